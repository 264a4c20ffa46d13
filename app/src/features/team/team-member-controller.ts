/*
 * Loads the referral team through the inherited paging machinery and sends the reminder to
 * inactive members. The constructor supplies the paging steps; the list, its cursor and its flags
 * live in the base class.
 */
import { PagedListController } from "../../core/paging";
import { asJsonArray } from "../../core/records/json-decode";
import { dialogs } from "../../shell/dialogs";
import { t } from "../../shell/i18n/translate";
import { Loading } from "../../shell/loading";
import { reactToFailedLoad, showErrorToast } from "../../shell/standard-reactions";
import type { TeamMemberRepo } from "./team-member-repo";
import { TeamMemberEntity } from "./team-records";

/**
 * In milliseconds, so one second; handed to the paging base as waitBeforePageMs.
 */
const WAIT_BEFORE_PAGE_MS = 1000;

/** The referral team, page by page, and the reminder to its inactive members. */
export class TeamMemberController extends PagedListController<TeamMemberEntity> {
  constructor(private readonly repo: TeamMemberRepo) {
    // The last member's createdAt becomes the cursor for the next fetchPage call, so its text must
    // reach the repo unchanged.
    super({
      fetchPage: (cursor) => repo.getTeamMembers(cursor),
      readPage: (body) =>
        asJsonArray(body, "team members").map((member) => TeamMemberEntity.fromJson(member)),
      cursorOf: (last) => last.createdAt,
      waitBeforePageMs: WAIT_BEFORE_PAGE_MS,
      // The team's calls never answer 400 (variant B).
      onFailure: reactToFailedLoad,
    });
  }

  get teamMembers(): readonly TeamMemberEntity[] {
    return this.pages.items;
  }

  loadTeamMembers(): Promise<void> {
    return this.pages.loadNextPage();
  }

  /** Every visit starts again from the first page. */
  resetTeamMembers(): void {
    this.pages.reset();
  }

  /**
   * The loading sign is taken down before the outcome shows. Status 200 gives a fixed notice, 400
   * a notice translated from the response's status text, and everything else the general error
   * toast.
   */
  async remindInactiveTeamMembers(): Promise<void> {
    Loading.show();
    const response = await this.repo.remindInactiveTeamMembers();
    Loading.dismiss();
    if (response.statusCode === 200) void this.showNotice(t("remind_successfully"));
    else if (response.statusCode === 400) void this.showNotice(t(response.statusText ?? ""));
    else showErrorToast();
  }

  private showNotice(content: string): Promise<unknown> {
    return dialogs.show({ dismissable: false, content, actions: [{ label: "OK" }] });
  }
}
