/*
 * Loads the home screen's content and turns it into buttons that are ready to press. A 200 answer
 * is saved to `UserStore` before the buttons are built, and a status other than 200 or 401 falls
 * back to that stored copy. Both paths set `homePageContent` first, then bring `homePageButtons`
 * in line with it, and call `update` last. Log entries about retries leave through the same repo
 * that fetches the content.
 */
import { Controller } from "../../base/observable";
import { logLines } from "../../core/logging/log-lines";
import { RemoteLog } from "../../core/logging/remote-log";
import { retryServerErrors } from "../../core/retry";
import { UserStore } from "../../core/user-store";
import { appVersionName } from "../../platform/app-info";
import { openWebAddress } from "../../platform/links";
import { t } from "../../shell/i18n/translate";
import { navigation } from "../../shell/navigation-service";
import { onSessionExpired } from "../../shell/standard-reactions";
import {
  HomePageContent,
  WEB_ADDRESS_BUTTON,
  homeButtonSpecs,
  type HomePageButton,
} from "./home-content";
import type { HomeContentRepo } from "./home-content-repo";

const HOME_CONTENT_RETRY_LIMIT = 5;

/** The server-edited part of the home screen: its picture, buttons and text. */
export class HomeContentController extends Controller {
  homePageContent: HomePageContent | undefined;
  homePageButtons: HomePageButton[] = [];
  private readonly log: RemoteLog;

  constructor(private readonly repo: HomeContentRepo) {
    super();
    this.log = new RemoteLog(repo);
  }

  async getHomePageContent(): Promise<void> {
    const { response } = await retryServerErrors(
      () => this.repo.getHomePageContent(),
      {
        recovered: (count) =>
          this.log.activity(logLines.homePageContentSucceed(count, appVersionName()), "info"),
        gaveUp: (count, text) =>
          this.log.exception(logLines.homePageContentFailed(count, appVersionName(), text)),
      },
      HOME_CONTENT_RETRY_LIMIT,
    );
    // An expired session leaves the fields as they are: the stored copy is not read and `update`
    // is not called from here.
    if (response.statusCode === 401) {
      await onSessionExpired();
      return;
    }
    if (response.statusCode === 200) {
      this.homePageContent = HomePageContent.fromJson(response.body);
      await UserStore.to.saveHomePageContent(this.homePageContent);
      this.parseHomePageContent();
      this.update();
      return;
    }
    this.getHomePageContentFromLocalStore();
  }

  getHomePageContentFromLocalStore(): void {
    const stored = UserStore.to.getHomePageContent();
    // A copy that no longer reads counts as no copy: the screen stays without buttons.
    let content: HomePageContent | undefined;
    try {
      content = stored === undefined ? undefined : HomePageContent.fromJson(stored);
    } catch {
      content = undefined;
    }
    this.homePageContent = content;
    if (content) this.parseHomePageContent();
    else this.homePageButtons = [];
    this.update();
  }

  /**
   * Reads `homePageContent`, so that must be set first. Starting from an empty array keeps a
   * second load from adding the same buttons again. With one server button and the five fixed ones
   * the result has six entries, with all three server buttons eight.
   */
  parseHomePageContent(): void {
    this.homePageButtons = [];
    for (const spec of homeButtonSpecs(this.homePageContent, t)) {
      this.buildHomePageButton(spec.text, spec.type, spec.link, spec.textKey);
    }
  }

  /**
   * Only `WEB_ADDRESS_BUTTON` sends the link to `openWebAddress`; any other type treats it as an
   * in-app route such as "/wallet".
   */
  buildHomePageButton(text: string, type: number, link: string, textKey?: string): void {
    const onPress =
      type === WEB_ADDRESS_BUTTON
        ? () => void openWebAddress(link)
        : () => void navigation.open(link);
    // Building a new array, not pushing, means a component that holds the earlier one never sees
    // it change underneath.
    this.homePageButtons = [...this.homePageButtons, { text, textKey, type, link, onPress }];
  }
}
