/*
 * Takes users through the identity check over HTTP: a selfie brings them from step 0 to 1, and a
 * smiling picture of the same face to step 2. All tests share one server, its picture directory
 * and its verified faces, and they must run in order. An early test verifies a user whose face
 * later makes another user's selfie a duplicate, and the last test deletes that account and shows
 * the face to be free again.
 */
import assert from "node:assert/strict";
import { readFile, readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import sharp from "sharp";
import {
  createUser,
  jpegFromY4m,
  neutralFaceJpeg,
  noFaceJpeg,
  otherPersonSmilingJpeg,
  placeSession,
  setStreakDays,
  smilingFaceJpeg,
  twoFacesJpeg,
  y4mOf,
  type LiveSummary,
  type TestUser,
} from "qmox-testkit";
import { answerOf, call, type Answer } from "./helpers/http.js";
import { extend, summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const statusPath = "/api/kyc/get-kyc-by-user";
const selfiePath = "/api/kyc/upload-selfie";
const faceAuthPath = "/api/kyc/face-auth";
/**
 * Both the server's setting and the bound of the loop that exceeds it, so the two cannot drift
 * apart.
 */
const uploadsPerMinute = 8;

interface Picture {
  content: Buffer;
  /** Declared in the form; the server reads the type from the content. */
  type?: string;
}

/**
 * An expression left undefined is left out of the form altogether, which is a case of its own
 * below.
 */
interface Expression extends Picture {
  emotion?: string;
}

/**
 * No content type is set here: fetch adds the multipart one itself, with the boundary the server
 * needs to split the form.
 */
async function send(base: string, path: string, token: string, form: FormData): Promise<Answer> {
  const response = await fetch(base + path, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return answerOf(response);
}

const blob = (content: Buffer, type: string) => new Blob([new Uint8Array(content)], { type });

describe("identity check (KYC)", () => {
  let server: TestServer;
  let pictures: Record<"smile" | "other" | "neutral" | "two" | "none", Buffer>;

  /** The selfie form as the app sends it: the base name, then the file typed "image/<name>". */
  const uploadSelfie = (user: TestUser, picture: Picture | null) => {
    const form = new FormData();
    form.append("fileName", "CAP1234.jpg");
    // With null the form is still sent, only without its file part.
    if (picture) {
      form.append("formFile", blob(picture.content, picture.type ?? "image/CAP1234.jpg"), "x.jpg");
    }
    return send(server.url, selfiePath, user.accessToken, form);
  };
  const faceAuth = (user: TestUser, expressions: Expression[]) => {
    const form = new FormData();
    // The index ties a picture to its expression: the first pair goes as
    // faceAuthModels[0].FaceImage and faceAuthModels[0].Emotion. An empty list gives a form
    // without fields.
    expressions.forEach(({ content, type = "image/jpeg", emotion }, i) => {
      form.append(`faceAuthModels[${i}].FaceImage`, blob(content, type), `CAP${i}.jpg`);
      if (emotion !== undefined) form.append(`faceAuthModels[${i}].Emotion`, emotion);
    });
    return send(server.url, faceAuthPath, user.accessToken, form);
  };
  const stepOf = async (user: TestUser) => {
    const answer = await call(server.url, statusPath, { token: user.accessToken });
    assert.equal(answer.status, 200, answer.text);
    return answer.json<{ kycCompleteStep: number }>().kycCompleteStep;
  };
  // Five streak days are the least that allow an upload, so the default just passes. The token
  // lives for a day, long enough for the user who is kept from an early test to the last.
  const eligibleUser = async (days = 5) => {
    const user = await createUser(server.url, { accessTokenTtlSeconds: 86_400 });
    await setStreakDays(server.url, user.email, days);
    return user;
  };
  // The rule for every refusal checked with this: status 400 and the bare key as plain text, not
  // JSON. Loops pass a label so that a failure names its case.
  const assertRefused = (answer: Answer, key: string, label = key) => {
    assert.deepEqual([answer.status, answer.text], [400, key], label);
    assert.match(answer.contentType, /^text\/plain/, label);
  };
  const storedFiles = () => readdir(join(server.dataDir, "kyc-pictures"));

  before(async () => {
    // The tests rely on these numbers: a picture one byte over 1 MB is too large, and a session
    // begun ten minutes ago is past the five after which it may be extended.
    server = await startTestServer({
      env: {
        KYC_UPLOAD_MAX_MB: "1",
        KYC_UPLOADS_PER_MINUTE: String(uploadsPerMinute),
        MINING_EXTEND_AFTER_MINUTES: "5",
      },
    });
    pictures = {
      smile: await smilingFaceJpeg(),
      other: await otherPersonSmilingJpeg(),
      neutral: await neutralFaceJpeg(),
      two: await twoFacesJpeg(),
      none: await noFaceJpeg(),
    };
  });
  after(() => server.close());

  test("a user without a record is at step 0; fewer than 5 streak days may not upload", async () => {
    // Four days is one short of the requirement.
    const user = await eligibleUser(4);
    const answer = await call(server.url, statusPath, { token: user.accessToken });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json(), { kycCompleteStep: 0 });
    assertRefused(await uploadSelfie(user, { content: pictures.smile }), "kyc_prerequisite");
    assertRefused(await faceAuth(user, [{ content: pictures.smile }]), "kyc_prerequisite");
    // With the fifth day the same call gets past the streak check and fails at the next one, as
    // there is no selfie to compare with.
    await setStreakDays(server.url, user.email, 5);
    assertRefused(await faceAuth(user, [{ content: pictures.smile }]), "kyc_selfie_missing");
  });

  // Set by the next test and needed by three later ones: the private pictures, the duplicate face
  // and the account deletion.
  let verified: TestUser;

  test("the camera's frame as the selfie and a smile of the same face verify the user; a running session keeps its boosters, the next one has the bonus", async () => {
    verified = await eligibleUser();
    await placeSession(server.url, { email: verified.email, startedMinutesAgo: 10 });
    // What the browser tests' fake camera shows, as a picture of it comes back.
    const frame = await jpegFromY4m(await y4mOf(pictures.smile, 640, 480));
    const selfie = await uploadSelfie(verified, { content: frame });
    assert.equal(selfie.status, 200, selfie.text);
    assert.deepEqual(selfie.json(), { kycCompleteStep: 1 });
    assert.equal(await stepOf(verified), 1);

    // Declared image/jpeg, as the app always does, but a PNG: the content decides.
    const png = await sharp(pictures.smile).png().toBuffer();
    const checked = await faceAuth(verified, [{ content: png, emotion: "SMILE" }]);
    assert.equal(checked.status, 200, checked.text);
    assert.deepEqual(checked.json(), { kycCompleteStep: 2 });
    assert.equal(await stepOf(verified), 2);
    const profile = await call(server.url, "/api/qmoxuser/GetQmoxUserProfile", {
      token: verified.accessToken,
    });
    assert.equal(profile.json().kyced, true);

    // Being verified leaves the running session at 1; the bonus shows only in the session that the
    // extension returns, at 1.2.
    const running = await summary(server.url, verified.accessToken);
    assert.equal(running.liveMiningSession?.boosters, 1);
    const extended = await extend(server.url, verified.accessToken);
    assert.equal(extended.status, 200, extended.text);
    assert.equal(extended.json<LiveSummary>().liveMiningSession?.boosters, 1.2);

    // At step 2 both routes refuse, even with the pictures that were accepted a moment ago.
    assertRefused(await uploadSelfie(verified, { content: frame }), "kyc_already_verified");
    assertRefused(
      await faceAuth(verified, [{ content: pictures.smile, emotion: "SMILE" }]),
      "kyc_already_verified",
    );
  });

  test("the pictures are kept privately and no route serves them", async () => {
    const dir = join(server.dataDir, "kyc-pictures");
    // The mask drops the file type bits, so a directory mode of 0o40700 compares as 0o700: access
    // for the owner alone.
    assert.equal((await stat(dir)).mode & 0o777, 0o700);
    const files = await storedFiles();
    // The verified user alone accounts for two files, the selfie and the checked picture.
    assert.ok(files.length >= 2, `${files}`);
    for (const file of files) {
      // The names are 32 hex digits with no extension, so they tell neither the user nor the
      // format.
      assert.match(file, /^[0-9a-f]{32}$/);
      assert.equal((await stat(join(dir, file))).mode & 0o777, 0o600);
      const content = await readFile(join(dir, file));
      // The paths are likely places for a file to be served from. The body is compared and not the
      // status, so any answer will do except the picture itself.
      for (const path of [`/kyc-pictures/${file}`, `/profile-photos/${file}`, `/api/kyc/${file}`]) {
        const answer = await fetch(server.url + path, {
          headers: { authorization: `Bearer ${verified.accessToken}` },
        });
        const body = Buffer.from(await answer.arrayBuffer());
        assert.ok(!body.equals(content), path);
      }
    }
  });

  describe("a selfie is refused", () => {
    // The pictures come from functions because this table is built before the before hook has
    // filled them. The oversized one has 1,048,577 bytes, one more than the limit. The last case
    // depends on the smiling face having been verified by the earlier test.
    const cases: [string, () => Promise<Picture | null> | Picture | null, string][] = [
      ["without a file", () => null, "kyc_picture_missing"],
      [
        "over the size limit",
        () => ({ content: Buffer.alloc(1024 * 1024 + 1, 0xff) }),
        "kyc_picture_too_large",
      ],
      [
        "that is text, though declared a JPEG",
        () => ({ content: Buffer.from("not a picture"), type: "image/jpeg" }),
        "kyc_picture_invalid",
      ],
      [
        "that is a JPEG cut off halfway",
        () => ({ content: pictures.smile.subarray(0, pictures.smile.length / 2) }),
        "kyc_picture_invalid",
      ],
      ["without a face", () => ({ content: pictures.none }), "kyc_no_face"],
      ["with two faces", () => ({ content: pictures.two }), "kyc_many_faces"],
      [
        "with a face another user verified",
        () => ({ content: pictures.smile }),
        "DuplicatedFacesFound",
      ],
    ];
    for (const [name, picture, key] of cases) {
      test(name, async () => {
        // A fresh user for each case starts at step 0 with no uploads counted, so one refusal
        // cannot influence the next.
        const user = await eligibleUser();
        assertRefused(await uploadSelfie(user, await picture()), key);
        assert.equal(await stepOf(user), 0);
      });
    }

    test("when the body is no form at all", async () => {
      const user = await eligibleUser();
      // The body goes out as JSON, and is answered like a form without a file.
      const answer = await call(server.url, selfiePath, {
        token: user.accessToken,
        body: { formFile: "data:image/jpeg;base64,AAAA" },
      });
      assertRefused(answer, "kyc_picture_missing");
    });

    test("past the uploads per minute, counted before the work", async () => {
      const user = await eligibleUser();
      const texts: string[] = [];
      // The bound is inclusive, so nine uploads are sent against a limit of eight. They run one by
      // one, which makes the ninth the refused one. None holds a picture, which shows that uploads
      // failing early are counted as well.
      for (let i = 0; i <= uploadsPerMinute; i++) texts.push((await uploadSelfie(user, null)).text);
      assert.deepEqual(texts, [
        ...Array<string>(uploadsPerMinute).fill("kyc_picture_missing"),
        "too_many_attempts",
      ]);
    });
  });

  test("face checks against a stored selfie are refused, with the keys the app tells apart", async () => {
    const user = await eligibleUser();
    // The same face in another format, so the second selfie differs from the first in its bytes
    // but still matches the same person.
    const neutralPng = await sharp(pictures.neutral).png().toBuffer();
    assert.equal((await uploadSelfie(user, { content: pictures.neutral })).status, 200);
    const firstFiles = await storedFiles();
    // A new selfie replaces the earlier one, and its file.
    assert.equal(
      (await uploadSelfie(user, { content: neutralPng, type: "image/png" })).status,
      200,
    );
    const files = await storedFiles();
    // An equal count with different names means that the old file went when the new one came. Both
    // lists are sorted because a directory listing has no guaranteed order.
    assert.equal(files.length, firstFiles.length);
    assert.notDeepEqual(files.sort(), firstFiles.sort());

    // The stored selfie is the neutral face, so the first case fails on the expression alone and
    // the second, with a real smile, on the person.
    const cases: [string, Expression[], string][] = [
      ["no smile", [{ content: pictures.neutral, emotion: "SMILE" }], "faceEmotionNotCorrect"],
      ["another person", [{ content: pictures.smile, emotion: "SMILE" }], "kyc_face_not_matching"],
      [
        "an expression the server does not know",
        [{ content: pictures.neutral, emotion: "WINK" }],
        "kyc_form_invalid",
      ],
      ["a picture without its expression", [{ content: pictures.neutral }], "kyc_form_invalid"],
      ["no picture at all", [], "kyc_form_invalid"],
      [
        "text declared a JPEG",
        [{ content: Buffer.from("<svg/>"), emotion: "SMILE" }],
        "kyc_picture_invalid",
      ],
    ];
    for (const [name, expressions, key] of cases) {
      assertRefused(await faceAuth(user, expressions), key, name);
    }
    // After six refusals the user is still at step 1 and the directory holds the same files: a
    // refused check neither keeps its picture nor costs the user the selfie.
    assert.equal(await stepOf(user), 1);
    assert.deepEqual((await storedFiles()).sort(), files.sort());
  });

  test("two users racing with one face: exactly one is verified", async () => {
    // Both selfies show a face that nobody has verified yet. Both are accepted, since an uploaded
    // selfie does not reserve a face; only a completed check does.
    const [first, second] = [await eligibleUser(), await eligibleUser()];
    for (const user of [first, second]) {
      const answer = await uploadSelfie(user, { content: pictures.other });
      assert.equal(answer.status, 200, answer.text);
    }
    // The checks start together, so either user may win. The statuses and steps are sorted before
    // they are compared, and the loser stays at step 1.
    const answers = await Promise.all(
      [first, second].map((user) =>
        faceAuth(user, [{ content: pictures.other, emotion: "SMILE" }]),
      ),
    );
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 400]);
    assert.equal(answers.find((answer) => answer.status === 400)?.text, "DuplicatedFacesFound");
    const steps = [await stepOf(first), await stepOf(second)];
    assert.deepEqual(steps.sort(), [1, 2]);
  });

  test("a check runs off the event loop: the health route answers at once meanwhile", async () => {
    const user = await eligibleUser();
    let done = false;
    // The flag is set whether the upload succeeds or fails, so the loop below ends in both cases.
    const upload = uploadSelfie(user, { content: pictures.two }).finally(() => (done = true));
    const latencies: number[] = [];
    // Each round times one call to the live route and then pauses for 20 ms. A check that blocked
    // the server's event loop would show as one long call.
    while (!done) {
      const started = performance.now();
      await call(server.url, "/api/health/live");
      latencies.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assertRefused(await upload, "kyc_many_faces");
    // At least five samples are required, since an upload that ended at once would leave the limit
    // of 300 ms with nothing to prove.
    assert.ok(latencies.length >= 5, `${latencies.length} health checks`);
    assert.ok(Math.max(...latencies) < 300, `health took up to ${Math.max(...latencies)} ms`);
  });

  test("an account deletion takes the pictures and the verified face, so the person may verify again", async () => {
    // Within this test the name stands for the list of files and hides the imported hook.
    const before = await storedFiles();
    const deleted = await call(server.url, "/api/IdentityUser/delete-account", {
      method: "DELETE",
      token: verified.accessToken,
    });
    assert.equal(deleted.status, 200, deleted.text);
    const left = await storedFiles();
    // The selfie and the picture from the face check; the files of other users stay.
    assert.equal(before.length - left.length, 2);
    // Read from the database directly, to see that the row itself is gone.
    const rows = await server.db
      .selectFrom("kyc_verified_faces")
      .select("user_id")
      .where("user_id", "=", verified.userId)
      .execute();
    assert.deepEqual(rows, []);
    // The same picture was refused as a duplicate while the deleted account existed.
    const again = await uploadSelfie(await eligibleUser(), { content: pictures.smile });
    assert.equal(again.status, 200, again.text);
  });
});
