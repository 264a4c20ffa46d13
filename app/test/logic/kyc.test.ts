/*
 * Runs the identity check's rules, forms and controller without a server. The controller gets a
 * ScriptedRepo, which records the name of each request and replies from a queue that the test
 * fills beforehand. Results are read back from the controller's own fields and from the shared
 * dialogs, Loading and UserStore objects, so the cases must leave dialogs and the loading
 * indicator closed behind them. A refused upload ends in a dialog, which the tests inspect with
 * topDialog and dismiss with pressOk.
 */
import "../support/device-stores";
import { UserProfileEntity } from "../../src/core/records/user-profile-entity";
import type { Response } from "../../src/core/response";
import { UserStore } from "../../src/core/user-store";
import { KycController } from "../../src/features/kyc/kyc-controller";
import { faceAuthForm, selfieForm } from "../../src/features/kyc/kyc-forms";
import { KycEntity, type FaceAuthEntity } from "../../src/features/kyc/kyc-records";
import type { KycRepo } from "../../src/features/kyc/kyc-repo";
import { captureStartStep, isKycEligible } from "../../src/features/kyc/kyc-rules";
import { dialogs } from "../../src/shell/dialogs";
import { Loading } from "../../src/shell/loading";
import { navigation } from "../../src/shell/navigation-service";
import { pictureFile } from "../../src/platform/picture-file";
import { installApp } from "../support/session";

const answer = (statusCode: number, statusText?: string, body?: unknown): Response => ({
  statusCode,
  statusText,
  headers: {},
  body,
});

/** Answers every call with the next scripted answer, or holds it until released. */
class ScriptedRepo {
  /**
   * Used up from the front, so a test lists its answers in the order in which the controller will
   * ask.
   */
  answers: Response[] = [];
  calls: string[] = [];
  logged: string[] = [];
  /**
   * The call is noted before the reply is picked, so refused requests count too. An empty queue
   * yields a bare 200, which the accepted face check below relies on.
   */
  private next = (call: string) => {
    this.calls.push(call);
    return Promise.resolve(this.answers.shift() ?? answer(200));
  };
  getKyc = () => this.next("getKyc");
  addKycSelfie = () => this.next("addKycSelfie");
  faceAuth = () => this.next("faceAuth");
  /**
   * Bypasses next, so that a log entry neither uses up a scripted answer nor shows up in calls.
   */
  logMobileActivity = () => Promise.resolve(answer(200));
  /**
   * Keeps each entry as JSON text, which lets a test look for a fragment without knowing the
   * entry's fields.
   */
  logException = (entry: { toJson(): unknown }) => {
    this.logged.push(JSON.stringify(entry.toJson()));
    return Promise.resolve(answer(200));
  };
}

const smile: FaceAuthEntity[] = [{ imagePath: "file:///cache/Camera/face.jpg", emotion: "SMILE" }];

/**
 * Takes the last entry of the stack as the open dialog. Throwing on an empty stack makes a missing
 * dialog fail with a clear message instead of an undefined access.
 */
function topDialog() {
  const dialog = dialogs.stack[dialogs.stack.length - 1];
  if (!dialog) throw new Error("no dialog is open");
  return dialog;
}

/**
 * Runs the first action's handler and then closes the dialog itself, because calling the handler
 * directly skips whatever a real button would do around it.
 */
function pressOk() {
  topDialog().spec.actions?.[0]?.onPress?.();
  dialogs.close();
}

describe("the identity check's rules", () => {
  // The limit is inclusive: 4 streak days are too few, 5 are enough, and a missing summary counts
  // as not eligible.
  it.each([
    [undefined, false],
    [{ totalStreakDays: 4 }, false],
    [{ totalStreakDays: 5 }, true],
  ])("a summary of %o is eligible: %s", (summary, eligible) => {
    expect(isKycEligible(summary)).toBe(eligible);
  });

  // Capture resumes one step after the last completed one, so a completed step of 2 starts at 3.
  // No record at all is treated like 0 completed steps.
  it.each([
    [undefined, 1],
    [new KycEntity({ kycCompleteStep: 0 }), 1],
    [new KycEntity({ kycCompleteStep: 1 }), 2],
    [new KycEntity({ kycCompleteStep: 2 }), 3],
  ])("a record %o starts the capture at step %i", (record, step) => {
    expect(captureStartStep(record)).toBe(step);
  });
});

describe("the identity check's forms", () => {
  it("sends one expression as exactly its picture and its code", async () => {
    const form = await faceAuthForm(smile);
    // The cast is needed because the form's declared type offers no iteration. Comparing the whole
    // list of names also catches an extra field or a changed order.
    const fields = [...(form as unknown as Iterable<[string, unknown]>)].map(([name]) => name);
    expect(fields).toEqual(["faceAuthModels[0].FaceImage", "faceAuthModels[0].Emotion"]);
    expect(form.get("faceAuthModels[0].Emotion")).toBe("SMILE");
  });

  // The type follows the extension whatever its case, while the name keeps its spelling: IMG_2.PNG
  // stays as it is and becomes image/png. A data address has no file name, so "picture" plus an
  // extension matching its type is used.
  it.each([
    ["file:///cache/Camera/IMG_1.jpg", "IMG_1.jpg", "image/jpeg"],
    ["file:///cache/Camera/IMG_2.PNG", "IMG_2.PNG", "image/png"],
    ["data:image/jpeg;base64,/9j/4AAQ", "picture.jpg", "image/jpeg"],
    ["data:image/png;base64,iVBORw0K", "picture.png", "image/png"],
  ])("names the selfie %s %s, sent as %s", async (path, name, type) => {
    expect(pictureFile(path)).toEqual({ uri: path, name, type });
    if (!path.startsWith("data:")) expect((await selfieForm(path)).get("fileName")).toBe(name);
  });
});

describe("the identity check's controller", () => {
  let repo: ScriptedRepo;
  let controller: KycController;

  beforeEach(async () => {
    await installApp("http://127.0.0.1:9");
    repo = new ScriptedRepo();
    controller = new KycController(repo as unknown as KycRepo);
  });

  // Dialogs and the loading indicator are shared by the whole module. One left open would be found
  // by the next case, and the last test expects an empty stack.
  afterEach(() => {
    dialogs.closeAll();
    Loading.dismiss();
    jest.restoreAllMocks();
  });

  it("keeps the last record when the load fails, and reads the next one", async () => {
    // The first load takes the 500 and the second the 200. Step 0 after the failure is the value
    // held before anything was read, and step 1 shows that a failure does not block a later load.
    repo.answers = [answer(500, "bad request"), answer(200, "OK", { kycCompleteStep: 1 })];
    await controller.getKyc();
    expect(Loading.state).toEqual({ mode: "error", text: "Something went wrong" });
    expect(controller.kyc.kycCompleteStep).toBe(0);
    await controller.getKyc();
    expect(controller.kyc.kycCompleteStep).toBe(1);
    expect(controller.isLoadingKyc).toBe(false);
  });

  it.each([
    ["DuplicatedFacesFound", true],
    ["kyc_no_face", false],
  ])("a refused selfie (%s) leaves the capture screen: %s", async (text, leaves) => {
    // Replaced so that leaving the screen is merely counted and no real navigation is needed.
    const back = jest.spyOn(navigation, "back").mockImplementation(() => undefined);
    repo.answers = [answer(400, text)];
    expect(await controller.addKycSelfie("file:///cache/face.jpg")).toBe(false);
    expect(topDialog().spec.title).toBe("Error");
    expect(topDialog().spec.content).toBe(text);
    pressOk();
    expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(controller.isUploadingSelfie).toBe(false);
  });

  it("logs an unexpected selfie answer and shows the general error", async () => {
    // Unlike a 400, whose text reaches the user, a 503 shows the general message and its own text
    // goes to the log only.
    repo.answers = [answer(503, "unavailable")];
    await controller.addKycSelfie("file:///cache/face.jpg");
    expect(topDialog().spec.content).toBe("error_info");
    expect(repo.logged.join()).toContain(
      "kyc client exception: selfie, statusCode: 503, unavailable",
    );
  });

  it.each([
    ["faceEmotionNotCorrect", "information"],
    ["kyc_face_not_matching", "Error"],
  ])(
    "titles a refused face check %s with %s, ignoring submissions until it closes",
    async (text, title) => {
      repo.answers = [answer(400, text)];
      expect(await controller.faceAuth(smile)).toBe(false);
      expect(topDialog().spec).toMatchObject({ title, content: text });
      // Sent while the dialog is still open. Had it reached the repository, the empty queue would
      // have answered 200 and calls would hold two entries.
      expect(await controller.faceAuth(smile)).toBe(false);
      expect(repo.calls).toEqual(["faceAuth"]);
      pressOk();
      // The busy flag is released in a promise continuation after the dialog closes, so one
      // microtask has to pass before it is read.
      await Promise.resolve();
      expect(controller.isAuthenticatingFace).toBe(false);
    },
  );

  it("marks the stored profile as verified after an accepted face check", async () => {
    UserStore.to.saveProfile(new UserProfileEntity({ email: "ann@test.qmox", kyced: false }));
    expect(await controller.faceAuth(smile)).toBe(true);
    // Yields one timer turn so that promise work still pending after faceAuth can finish before
    // the profile is read back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await UserStore.to.getProfile()).kyced).toBe(true);
    expect(dialogs.stack).toEqual([]);
  });
});
