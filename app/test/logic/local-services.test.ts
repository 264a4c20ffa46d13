/*
 * Covers how listings are read and written, the small rules behind their cards and rights, the
 * query of the distance search, and the controller that ties these to the user. Controller cases
 * run on fake time: the app clock reads the mocked Date, so advancing the timers moves both the
 * countdown and the waits between retries. Replies come from a ScriptedRepo, and whatever the
 * controller logs is collected in one array of texts. Dialogs, the loading indicator and the clock
 * are shared, so they are reset after each of those cases.
 */
import "../support/device-stores";
import { resetClock, setClock } from "../../src/base/clock";
import { HttpUtil } from "../../src/core/http/http-util";
import type { Response } from "../../src/core/response";
import { UserStore } from "../../src/core/user-store";
import { UserProfileEntity } from "../../src/core/records/user-profile-entity";
import { LocalServiceApi } from "../../src/features/local-services/local-service-api";
import { LocalServiceController } from "../../src/features/local-services/local-service-controller";
import type { LocalServiceRepo } from "../../src/features/local-services/local-service-repo";
import { LocalBusinessEntity } from "../../src/features/local-services/local-service-records";
import {
  cardDescription,
  coordinateText,
  listingRights,
  lootBoxStillWaiting,
  timeLeftText,
} from "../../src/features/local-services/local-service-rules";
import type { UserController } from "../../src/features/user/user-controller";
import { dialogs } from "../../src/shell/dialogs";
import { Loading } from "../../src/shell/loading";
import { smallSentence } from "../../src/shell/widgets/text";
import { registry } from "../../src/base/registry";
import { PreferenceStore } from "../../src/platform/preference-store";
import { LocalizationController } from "../../src/shell/i18n/localization-controller";
import { installApp } from "../support/session";

/**
 * Both the fake timers and the loot box times are measured from this instant, which keeps the
 * minute limits exact.
 */
const NOW = Date.parse("2024-05-01T12:00:00.000Z");

/**
 * Builds one complete listing as the server sends it. Overrides are spread last, so a test can
 * also blank a field by passing null or undefined. The owner "ann" matches the signed-in user of
 * the controller tests.
 */
function listingJson(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    userId: "7",
    userName: "ann",
    businessName: `Shop ${id}`,
    localServiceCategoryId: "food",
    contactPerson: "Ann",
    address: "Main St 1, Berlin",
    phone: null,
    email: null,
    businessDescription: "Fresh bread",
    countryCode: "DE",
    city: "Berlin",
    latitude: 52.52,
    longitude: 13.405,
    distanceInMeters: 120.5,
    status: 0,
    ...overrides,
  };
}

const ok = (body: unknown): Response => ({ statusCode: 200, statusText: "OK", headers: {}, body });
const status = (statusCode: number, statusText = ""): Response => ({
  statusCode,
  statusText,
  headers: {},
});

describe("listing records and rules", () => {
  it("reads a missing e-mail switch as shown and a missing status as 0, and writes nulls", () => {
    const listing = LocalBusinessEntity.fromJson(
      listingJson("a", { showUserEmail: undefined, status: null, city: undefined }),
    );
    expect(listing.showUserEmail).toBe(true);
    expect(listing.status).toBe(0);
    const json = listing.toJson();
    // Absent values are written as null and not dropped: city came in as undefined and is still a
    // key. The total equals the sixteen fields of listingJson plus showUserEmail.
    expect(Object.keys(json)).toHaveLength(17);
    expect(json).toMatchObject({ phone: null, email: null, city: null });
  });

  // Whole numbers gain ".0", and other values keep all the digits JavaScript prints, without
  // rounding.
  it.each([
    [0, "0.0"],
    [52, "52.0"],
    [52.52, "52.52"],
    [-0.1, "-0.1"],
    [13.405000000000001, "13.405000000000001"],
  ])("writes the coordinate %d as %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it("prepares a description for one card line", () => {
    // A carriage return with its line feed turns into one space, not two.
    expect(cardDescription("a\r\nb\nc")).toBe("a b c");
    expect(smallSentence("x".repeat(30))).toBe("x".repeat(30));
    // The limit is 30 characters: a text of exactly 30 is left alone, while the 31st causes a cut
    // to 30 followed by " ...".
    expect(smallSentence("x".repeat(31))).toBe(`${"x".repeat(30)} ...`);
  });

  const mods = ["qmoxadmin"];
  // Expiry takes editing away from the owner but leaves deletion. Verifying depends on the
  // moderator list, so plain ownership does not grant it.
  it.each([
    ["the owner", "ann", false, { edit: true, delete: true, verify: false }],
    ["the owner of an expired listing", "ann", true, { edit: false, delete: true, verify: false }],
    ["a moderator who owns it", "qmoxadmin", false, { edit: true, delete: true, verify: true }],
    ["someone else", "bob", false, { edit: false, delete: false, verify: false }],
  ])("gives %s its rights", (_case, user, isExpired, rights) => {
    // Only the moderator case owns its own listing; for everyone else the owner is ann, which
    // makes bob a stranger.
    const owner = user === "qmoxadmin" ? "qmoxadmin" : "ann";
    expect(listingRights(user, { userName: owner, isExpired }, mods)).toEqual(rights);
  });

  // The wait ends at exactly 60 minutes: 59 still waits, 60 does not. Without a stored time there
  // is nothing to wait for.
  it.each([
    [59, true],
    [60, false],
  ])("keeps the box shut %d minutes after it opened: %s", (minutes, waiting) => {
    expect(lootBoxStillWaiting(new Date(NOW - minutes * 60_000), new Date(NOW))).toBe(waiting);
    expect(lootBoxStillWaiting(undefined, new Date(NOW))).toBe(false);
  });

  it("writes the time left as hours, minutes and seconds", () => {
    expect(timeLeftText(3599)).toBe("00:59:59");
    expect(timeLeftText(0)).toBe("00:00:00");
  });

  it("sends an empty category and 0.0 before any position is known", async () => {
    // Rejecting here keeps the request off the network. The call below is awaited without a catch,
    // so the test also fails if the API passes the rejection on.
    const get = jest.spyOn(HttpUtil.instance, "getRetry").mockRejectedValue(new Error("offline"));
    await new LocalServiceApi().getLocalBusinessByDistance(0, 0, undefined);
    // Zero coordinates must appear as 0.0, and an undefined category as an empty value, not as the
    // word "undefined".
    expect(get.mock.calls[0]?.[0]).toBe(
      "/api/localservice/get-local-business-by-distance?lat=0.0&lon=0.0&distanceInKms=50.0&categoryId=&pageSize=100",
    );
    get.mockRestore();
  });
});

/** Answers each call with the next of `answers`, the last one again once they are used up. */
class ScriptedRepo {
  answers: Response[] = [];
  calls = 0;
  /**
   * Must stay above the fields that reuse it: class fields are set in order, so one placed earlier
   * would receive undefined. Being an arrow function, it keeps its own this under every name. The
   * last answer is never removed, so a single entry can serve any number of retries.
   */
  private next = () => {
    this.calls += 1;
    return Promise.resolve(this.answers.length > 1 ? this.answers.shift()! : this.answers[0]);
  };
  getLocalBusinessByDistance = this.next;
  getLocalBusinessByUser = this.next;
  deleteLocalBusiness = this.next;
  getCanPostLocalService = this.next;
  requestLocalServiceAdsReward = this.next;
}

describe("the local-service controller", () => {
  let repo: ScriptedRepo;
  let controller: LocalServiceController;
  let logged: string[];

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    // Set after the fake timers are on, so that the app's clock follows the mocked Date and moves
    // whenever a test advances time.
    setClock(() => Date.now());
    await installApp("http://127.0.0.1:9");
    const preferences = await PreferenceStore.open();
    registry.lazyPut(LocalizationController, () => new LocalizationController(preferences));
    repo = new ScriptedRepo();
    logged = [];
    // Offers just the profile and the two log methods. Both write to the same array, so an
    // expected list of one entry also rules out a second message of the other kind.
    const user = {
      userProfile: new UserProfileEntity({ userName: "ann" }),
      logMobileActivity: async (entry: { message: string }) => void logged.push(entry.message),
      logException: async (entry: { errorMessage: string }) => void logged.push(entry.errorMessage),
    };
    controller = new LocalServiceController(
      repo as unknown as LocalServiceRepo,
      user as unknown as UserController,
    );
  });

  // The countdown is stopped while the fake timers that own it are still installed; real time
  // comes back last.
  afterEach(() => {
    controller.stopTimer();
    dialogs.closeAll();
    Loading.dismiss();
    resetClock();
    jest.useRealTimers();
  });

  it("keeps the list when the answer does not read as listings", async () => {
    // The second body holds a row with nothing but an id, which cannot be read as a listing. The
    // first list has to survive that, with one exception logged.
    repo.answers = [ok([listingJson("a")]), ok([{ id: "b" }])];
    await controller.getLocalBusinessByDistance();
    await controller.getLocalBusinessByDistance();
    expect(controller.localBusinesses.map((listing) => listing.id)).toEqual(["a"]);
    expect(logged).toEqual([expect.stringContaining("local service exception")]);
  });

  // Only 204 counts as deleted. Even a 200 gives the general error and leaves the listing in both
  // lists, while 403 has a message of its own.
  it.each([
    [status(204), "delete_local_service_success", 0],
    [status(200), "error_info", 1],
    [status(403), "You are not authorized to delete this local service", 1],
  ])("answers a deletion with %o", async (answer, content, left) => {
    repo.answers = [ok([listingJson("a")])];
    await controller.getLocalBusinessByDistance();
    await controller.getLocalBusinessByUser();
    // Replaced after the loads, since both lists were filled from the one answer that the script
    // kept.
    repo.answers = [answer];
    await controller.deleteLocalBusiness("a");
    const [dialog] = dialogs.stack;
    expect(dialog?.spec.content).toBe(content);
    // The first button is pressed before the lists are counted, so removal is checked once the
    // dialog has been answered.
    dialog?.spec.actions?.[0]?.onPress?.();
    expect(controller.localBusinesses).toHaveLength(left);
    expect(controller.myLocalBusinesses).toHaveLength(left);
  });

  // Posting is allowed for the status "Normal" alone. Another status is passed on as the message,
  // and a failed request and a body without a status each get their own text.
  it.each([
    [ok({ status: "Normal" }), true, "Normal"],
    [ok({ status: "local_service_limit_reached" }), false, "local_service_limit_reached"],
    [status(500), false, "Unable to check if you can post a new Local Service."],
    [ok({}), false, "An error occurred while checking if you can post a new Local Service."],
  ])("reads the can-post answer %o", async (answer, canPost, message) => {
    repo.answers = [answer];
    await controller.checkCanPostLocalService();
    expect([controller.canPostLocalService, controller.cannotPostMessage]).toEqual([
      canPost,
      message,
    ]);
  });

  it("opens the box for an hour from the stored time and counts it down", async () => {
    // The box was last used 59 minutes ago, leaving 60 seconds. After one second the countdown
    // shows 00:00:59, and 60 seconds later the hour is over and the box opens.
    await UserStore.to.saveLastViewLocalServiceAdsTime(new Date(NOW - 59 * 60_000));
    controller.updateLootBoxStatus();
    expect(controller.isLootBoxEnabled).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(controller.timeLeft).toBe("00:00:59");
    jest.advanceTimersByTime(60_000);
    expect(controller.isLootBoxEnabled).toBe(true);
  });

  it("asks again for a reward the server failed, 20 times at most, then logs it", async () => {
    repo.answers = [status(500, "down")];
    // Not awaited yet: the pauses between attempts run on fake timers, so the request could not
    // finish before they are advanced.
    const request = controller.requestLocalServiceAdUserReward();
    await jest.advanceTimersByTimeAsync(25_000);
    await request;
    // The first attempt plus 20 repetitions. The log names the repetitions, hence 20 there and 21
    // here.
    expect(repo.calls).toBe(21);
    expect(logged).toEqual([expect.stringContaining("getAdsReward, retry: 20")]);
  });

  it("shows the reward of a paid request", async () => {
    repo.answers = [ok({ isSuccess: true, rewardType: 2, rewardAmount: 5 })];
    await controller.requestLocalServiceAdUserReward();
    expect([controller.showAdsRewardInformation, controller.adsRewardAmount]).toEqual([true, 5]);
  });
});
