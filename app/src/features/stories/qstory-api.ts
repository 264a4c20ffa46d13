/*
 * Turns the feed's operations into HTTP calls with retries, each wrapped by callApi, which yields
 * a Response for the caller to judge by status code. Reads and deletion carry their values in the
 * query and pass LONG_READ; adding and editing post the whole story as JSON.
 */
import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";
import type { QstoryEntity } from "./qstory-records";

export const QstoryPaths = {
  stories: "/api/qstory/get-qstories",
  newStoriesCount: "/api/qstory/get-new-qstories-count",
  add: "/api/qstory/add-qstory",
  edit: "/api/qstory/edit-qstory",
  delete: "/api/qstory/delete-qstory-by-author",
} as const;

/** The story feed. Cursors and ids go into the address as they stand. */
export class QstoryApi {
  getQstories(lastDateTime: string | undefined): Promise<Response> {
    // With no cursor the parameter is left out, which asks for the first page; otherwise the text
    // follows "?lastDateTime=" unencoded.
    const cursor = lastDateTime === undefined ? "" : `?lastDateTime=${lastDateTime}`;
    return callApi(() => HttpUtil.instance.getRetry(QstoryPaths.stories + cursor, LONG_READ), "D");
  }

  getNewQstoriesCount(lastReadDatetime: string): Promise<Response> {
    // Here an empty string, not undefined, means that there is no last read time, and the
    // parameter is dropped.
    const query = lastReadDatetime === "" ? "" : `?lastReadDatetime=${lastReadDatetime}`;
    const path = QstoryPaths.newStoriesCount + query;
    return callApi(() => HttpUtil.instance.getRetry(path, LONG_READ), "D");
  }

  addQstory(story: QstoryEntity): Promise<Response> {
    return callApi(() => HttpUtil.instance.postRetry(QstoryPaths.add, story.toJson()), "E");
  }

  editQstory(story: QstoryEntity): Promise<Response> {
    return callApi(() => HttpUtil.instance.postRetry(QstoryPaths.edit, story.toJson()), "E");
  }

  /** A user who is no moderator is refused with 403, which stays 403 here. */
  deleteQstoryByAuthor(id: string): Promise<Response> {
    const path = `${QstoryPaths.delete}?qstoryId=${id}`;
    return callApi(() => HttpUtil.instance.deleteRetry(path, LONG_READ), "D", [403]);
  }
}
