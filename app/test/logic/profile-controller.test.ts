/*
 * Runs the user controller against a scripted repo and checks what a server answer changes: the
 * profile, the settings, the push token, the stored preferences and the loading indicator. Before
 * each test the app is installed and a new controller gets a known profile. A test sets the repo's
 * answers, calls the controller and compares its state with what was sent and stored. The rules
 * for names and photo content types are checked directly, without the controller. Timers are fake,
 * so a wait ends only when a test moves the clock.
 */
import { storedPreferences } from "../support/device-stores";
import type { Response } from "../../src/core/response";
import { UserProfileEntity } from "../../src/core/records/user-profile-entity";
import { UserSettingsEntity } from "../../src/core/records/user-settings-entity";
import { UserStore } from "../../src/core/user-store";
import { HomeContentController } from "../../src/features/home/home-content-controller";
import type { HomeContentRepo } from "../../src/features/home/home-content-repo";
import { MiningController } from "../../src/features/mining/mining-controller";
import type { MiningRepo } from "../../src/features/mining/mining-repo";
import { photoContentType } from "../../src/features/profile-photo/profile-photo-records";
import { FirebaseTokenEntity, PersonalInfoEntity } from "../../src/features/user/profile-records";
import { personalInfoProblem } from "../../src/features/user/profile-rules";
import { UserController } from "../../src/features/user/user-controller";
import type { UserRepo } from "../../src/features/user/user-repo";
import { Loading } from "../../src/shell/loading";
import { snackbar } from "../../src/shell/snackbar";
import { installApp } from "../support/session";

const answer = (statusCode: number, statusText = ""): Response => ({
  statusCode,
  statusText,
  headers: {},
});

/** Answers each call from its script, the last answer again once the script is used up. */
class ScriptedUserRepo {
  answers: Response[] = [];
  /**
   * Holds the body of each scripted call, with undefined for the verification mail, which has
   * none; its length is the number of tries.
   */
  sent: unknown[] = [];
  activity: { message: string; level: string }[] = [];
  /**
   * The script has to be filled before the first call: with an empty one the promise resolves to
   * undefined instead of a response.
   */
  private next = (body?: unknown) => {
    this.sent.push(body);
    return Promise.resolve(this.answers.length > 1 ? this.answers.shift()! : this.answers[0]);
  };
  updatePersonalInfo = (entity: PersonalInfoEntity) => this.next(entity.toJson());
  updateUserSettings = (settings: UserSettingsEntity) => this.next(settings.toJson());
  sendVerificationEmailFromApp = () => this.next();
  updateFirebaseToken = (entity: FirebaseTokenEntity) => this.next(entity.toJson());
  /**
   * Log entries are kept apart and get their own 200, so they neither use up a scripted answer nor
   * add to the count in sent.
   */
  logMobileActivity = async (entry: { toJson(): { message: string; level: string } }) => {
    this.activity.push(entry.toJson());
    return answer(200);
  };
}

let repo: ScriptedUserRepo;
let user: UserController;

beforeEach(async () => {
  jest.useFakeTimers();
  await installApp("http://127.0.0.1:9");
  repo = new ScriptedUserRepo();
  // The mining and home controllers get repos without methods, so a test path that reached one of
  // their requests would fail with a TypeError.
  user = new UserController(
    repo as unknown as UserRepo,
    new MiningController({} as MiningRepo),
    new HomeContentController({} as HomeContentRepo),
  );
  // These two names are the baseline that the dirty check compares the typed fields with.
  user.userProfile = new UserProfileEntity({ fullName: "Ann Lee", userName: "ann" });
});

afterEach(() => {
  jest.useRealTimers();
  Loading.dismiss();
});

describe("personal information", () => {
  it.each([
    ["a blank full name", "", "ann", "Type in your Full Name"],
    ["no user name", "Ann", "", "Type in your Username"],
    ["a blank inside the user name", "Ann", "ann lee", "username_error"],
    ["an accented letter", "Ann", "anné", "username_error"],
    ["dots and underscores", "Ann", "ann.lee_2", undefined],
  ])("checks %s", (_case, fullName, userName, message) => {
    // Valid names yield no problem object, so the optional access gives undefined, which the last
    // row expects.
    expect(personalInfoProblem(fullName, userName)?.message).toBe(message);
  });

  it("is dirty exactly while a field differs from the profile", () => {
    user.checkPersonalInfoDirty("Ann Lee", "ann2");
    expect(user.isPersonalInfoDirty).toBe(true);
    // Typing the old name back clears the flag: it is worked out anew on each check and does not
    // stay set after the first edit.
    user.checkPersonalInfoDirty("Ann Lee", "ann");
    expect(user.isPersonalInfoDirty).toBe(false);
  });

  it("is repeated on 500, logs the recovery once, and stores the new names", async () => {
    repo.answers = [answer(500), answer(500), answer(200)];
    user.isPersonalInfoDirty = true;

    const result = user.updatePersonalInfo(new PersonalInfoEntity("Ann B", "ann.b"));
    // The clock moves before the result is awaited, because a wait between tries would otherwise
    // never end. 2000 ms are enough for both repeats.
    await jest.advanceTimersByTimeAsync(2000);

    expect(await result).toMatchObject({ isSuccess: true });
    // The first try and two repeats make three requests, while the logged retry number, 2, counts
    // the repeats alone.
    expect(repo.sent).toHaveLength(3);
    expect(repo.activity).toEqual([
      {
        message: expect.stringMatching(/^personalInfo Update succeed, retry: 2, version: /),
        level: "info",
      },
    ]);
    expect([user.userProfile.userName, user.isPersonalInfoDirty]).toEqual(["ann.b", false]);
    expect(JSON.parse(storedPreferences().user_profile)).toMatchObject({ userName: "ann.b" });
    expect(Loading.state.mode).toBe("hidden");
  });

  it.each([
    ["a refusal shows its key translated", answer(400, "username_taken"), "username_taken"],
    ["another status the generic text", answer(404), "Something wrong, please try again later"],
  ])("%s and keeps the fields dirty", async (_case, response, message) => {
    repo.answers = [response];
    user.isPersonalInfoDirty = true;
    // The clock is not moved here, so a 400 or a 404 has to end the update without waiting for a
    // repeat.
    const result = await user.updatePersonalInfo(new PersonalInfoEntity("Ann B", "ann.b"));
    expect(result).toMatchObject({ isSuccess: false, message });
    expect([user.userProfile.userName, user.isPersonalInfoDirty]).toEqual(["ann", true]);
  });
});

describe("settings, verification mail and push token", () => {
  it("moves the hide-real-name switch only when the server accepts", async () => {
    user.userSettings = new UserSettingsEntity({ email: "a@b.c", hideRealName: false });
    repo.answers = [answer(500)];
    await user.updateHideRealName(true);
    // The switch keeps its old value after the 500, so the settings still match what the server
    // last accepted.
    expect(user.userSettings.hideRealName).toBe(false);
    expect(Loading.state.mode).toBe("error");

    repo.answers = [answer(200)];
    await user.updateHideRealName(true);
    expect(user.userSettings.hideRealName).toBe(true);
    // The whole settings record is sent, not just the switch; showAds and firebaseToken were not
    // given above and carry the record's defaults.
    expect(repo.sent.at(-1)).toEqual({
      email: "a@b.c",
      hideRealName: true,
      showAds: true,
      firebaseToken: null,
    });
    expect(JSON.parse(storedPreferences().user_settings)).toMatchObject({ hideRealName: true });
  });

  it("asks for one verification mail after a success, and again after a failure", async () => {
    repo.answers = [answer(500)];
    expect((await user.sendVerificationEmailFromApp()).isSuccess).toBe(false);
    // A failure clears the flag, which leaves room for another request, whereas after the success
    // below it stays set.
    expect(user.isSendingVerificationEmail).toBe(false);
    repo.answers = [answer(200)];
    expect((await user.sendVerificationEmailFromApp()).isSuccess).toBe(true);
    expect(user.isSendingVerificationEmail).toBe(true);
  });

  it("stores a push token only once the server has it, an empty one included", async () => {
    // A known old token is stored first, so that a failed update that overwrote it would show.
    await UserStore.to.saveFirebaseToken("old");
    repo.answers = [answer(500)];
    await user.updateFirebaseToken(new FirebaseTokenEntity(""));
    expect(UserStore.to.getFirebaseToken()).toBe("old");
    repo.answers = [answer(200)];
    await user.updateFirebaseToken(new FirebaseTokenEntity(""));
    // The empty text replaces the old token: it counts as a value to store, not as nothing to do.
    expect(UserStore.to.getFirebaseToken()).toBe("");
  });
});

// The type is built from what follows the last dot, with its case kept: a.b.webp gives webp, and
// PNG stays in capitals.
it.each([
  ["photo.jpg", "image/jpg"],
  ["IMG_1.PNG", "image/PNG"],
  ["a.b.webp", "image/webp"],
])("sends %s as %s", (name, type) => {
  expect(photoContentType(name)).toBe(type);
});

// The snackbar is shared and the clean-up after each test does not hide it, so it is closed once
// at the end.
afterAll(() => snackbar.hide());
