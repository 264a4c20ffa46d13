/*
 * Passes feed requests on to the QstoryApi it was given and returns the responses unchanged, so
 * the controller sees the status codes as the API reports them.
 */
import type { Response } from "../../core/response";
import type { QstoryApi } from "./qstory-api";
import type { QstoryEntity } from "./qstory-records";

export class QstoryRepo {
  constructor(private readonly api: QstoryApi) {}

  /**
   * Leave the time undefined for the first page; later calls pass the cursor of the last story
   * held.
   */
  getQstories(lastDateTime: string | undefined): Promise<Response> {
    return this.api.getQstories(lastDateTime);
  }

  getNewQstoriesCount(lastReadDatetime: string): Promise<Response> {
    return this.api.getNewQstoriesCount(lastReadDatetime);
  }

  addQstory(story: QstoryEntity): Promise<Response> {
    return this.api.addQstory(story);
  }

  editQstory(story: QstoryEntity): Promise<Response> {
    return this.api.editQstory(story);
  }

  deleteQstoryByAuthor(id: string): Promise<Response> {
    return this.api.deleteQstoryByAuthor(id);
  }
}
