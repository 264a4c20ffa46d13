/*
 * Takes profile photos through upload, scan, serving, replacement and removal over HTTP. An upload
 * answers with a Pending record, and the next read of the record is expected to carry the scan's
 * verdict, without polling. A `PhotoFiles` on the server's data directory lets the tests look into
 * the folders the server works in. The server and its folders are shared, so the tests create
 * their own users, and a check on the served folder compares it with an earlier listing.
 */
import assert from "node:assert/strict";
import { readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import pino from "pino";
import sharp from "sharp";
import { createUser, type TestUser } from "qmox-testkit";
import { PhotoFiles } from "../src/profile-photo/photo-files.js";
import { PhotoScanner } from "../src/profile-photo/photo-scanner.js";
import { call } from "./helpers/http.js";
import {
  testPhoto,
  photoPath,
  uploadPhoto,
  type PhotoRecord,
  type UploadOptions,
} from "./helpers/profile-photos.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

/**
 * Photo addresses are built on this origin, which nothing answers for here; `fetchPicture` keeps
 * their path and asks the test server instead.
 */
const publicOrigin = "https://qmox.test";
const refusedAtOnce = {
  tooLarge: "This photo is too large. Please choose one smaller than 1 MB.",
  notAPicture:
    "This file is not a photo we can use. Please choose a JPEG, PNG, WebP, GIF or HEIF picture.",
};

describe("profile photos", () => {
  let server: TestServer;
  let files: PhotoFiles;

  const photoOf = (user: TestUser) => call(server.url, photoPath, { token: user.accessToken });
  // Expects a record to exist. Tests that look for a 404 call `photoOf` directly.
  const recordOf = async (user: TestUser) => {
    const answer = await photoOf(user);
    assert.equal(answer.status, 200, answer.text);
    return answer.json<PhotoRecord>();
  };
  /** The picture behind an address, fetched from this server without a token. */
  const fetchPicture = (photoUrl: string) =>
    fetch(server.url + new URL(photoUrl).pathname).then(async (answer) => ({
      answer,
      content: Buffer.from(await answer.arrayBuffer()),
    }));
  const upload = async (user: TestUser, content: Buffer, options?: UploadOptions) => {
    const answer = await uploadPhoto(server.url, user.accessToken, content, options);
    assert.equal(answer.status, 200, answer.text);
    return JSON.parse(answer.text) as PhotoRecord;
  };

  before(async () => {
    // The small limits put both sides within reach of small files: 1200 × 800 is 960,000 pixels
    // and passes, 1200 × 900 is 1,080,000 and fails, and the fourth upload of a user is one too
    // many.
    server = await startTestServer({
      env: {
        PUBLIC_ORIGIN: publicOrigin,
        PROFILE_PHOTO_MAX_MB: "1",
        PROFILE_PHOTO_MAX_MEGAPIXELS: "1",
        PROFILE_PHOTO_UPLOADS_PER_WINDOW: "3",
      },
    });
    files = new PhotoFiles(server.dataDir);
  });
  after(() => server.close());

  test("without a photo the record is 404", async () => {
    const answer = await photoOf(await createUser(server.url));
    assert.equal(answer.status, 404);
  });

  test("an upload waits for its scan, then is served re-encoded, stripped and new for each upload", async () => {
    const user = await createUser(server.url);
    // A PNG named and typed as something else: the content decides.
    const pending = await upload(
      user,
      await testPhoto(1200, 800, { format: "png", noise: false }),
      {
        name: "../../evil.GIF",
        type: "image/GIF",
      },
    );
    // The two ids differ from run to run, so their types are put in their place; the comparison
    // still fixes the full set of members and the null values.
    assert.deepEqual(
      { ...pending, photoId: typeof pending.photoId, trackingId: typeof pending.trackingId },
      {
        photoId: "string",
        photoUrl: null,
        scanStatus: "Pending",
        lastScanned: null,
        trackingId: "string",
      },
    );

    const passed = await recordOf(user);
    // Comparing arrays checks the order of the members as well as their names.
    assert.deepEqual(Object.keys(passed), [
      "photoId",
      "photoUrl",
      "scanStatus",
      "lastScanned",
      "trackingId",
    ]);
    assert.equal(passed.scanStatus, "Passed");
    assert.equal(passed.photoId, pending.photoId);
    assert.match(passed.lastScanned ?? "", /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The file name is 32 hex digits with a .jpg ending, so nothing of the uploaded name
    // "../../evil.GIF" reaches the address.
    assert.match(
      passed.photoUrl ?? "",
      /^https:\/\/qmox\.test\/profile-photos\/[0-9a-f]{32}\.jpg$/,
    );

    const { answer, content } = await fetchPicture(passed.photoUrl as string);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get("content-type"), "image/jpeg");
    assert.equal(answer.headers.get("x-content-type-options"), "nosniff");
    // A browser may keep an immutable answer without asking again, so a replaced photo has to come
    // under a new address, as checked further down.
    assert.match(answer.headers.get("cache-control") ?? "", /immutable/);
    // The longer side shrinks from 1200 to 1024, and the shorter one follows: 800 × 1024 / 1200 is
    // 682.7, rounded to 683. The missing exif shows that the metadata was dropped.
    const stored = await sharp(content).metadata();
    assert.deepEqual(
      { format: stored.format, width: stored.width, height: stored.height, exif: stored.exif },
      { format: "jpeg", width: 1024, height: 683, exif: undefined },
    );

    const next = await upload(user, await testPhoto(300, 300));
    const replaced = await recordOf(user);
    assert.notEqual(next.photoId, passed.photoId);
    assert.notEqual(replaced.photoUrl, passed.photoUrl);
    // Replacing a photo also withdraws the old picture; a different address in the record would
    // not be enough.
    assert.equal((await fetchPicture(passed.photoUrl as string)).answer.status, 404);
    assert.equal((await fetchPicture(replaced.photoUrl as string)).answer.status, 200);
  });

  test("two uploads in a row leave only the second one's picture behind", async () => {
    const user = await createUser(server.url);
    // Other tests leave pictures in this folder, so the names already there are set aside first.
    const before = new Set(await readdir(files.servedDir));
    const [a, b] = [await testPhoto(400, 400), await testPhoto(500, 500)];
    await upload(user, a);
    await upload(user, b);
    const record = await recordOf(user);
    const added = (await readdir(files.servedDir)).filter((name) => !before.has(name));
    // The single new file must be the one the record points to. The first upload's picture has to
    // be gone, however far its scan had come when the second upload arrived.
    assert.deepEqual(added, [new URL(record.photoUrl as string).pathname.split("/").pop()]);
  });

  describe("refused at once with a sentence in the user's language", () => {
    // The contents are functions, so a picture is made when its test runs. The first one is
    // 1,048,577 bytes, one over the limit, and gets the size message although its bytes are no
    // picture either.
    const cases: [string, () => Promise<Buffer>, UploadOptions, string][] = [
      [
        "a file over the size limit",
        async () => Buffer.alloc(1024 * 1024 + 1, 0xff),
        {},
        "tooLarge",
      ],
      [
        "a text named and typed as a picture",
        async () => Buffer.from("not a picture at all"),
        { name: "photo.png", type: "image/png" },
        "notAPicture",
      ],
      [
        "a drawing (SVG), which is no photo",
        async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'),
        { name: "photo.svg", type: "image/svg+xml" },
        "notAPicture",
      ],
      ["a photo in another field", () => testPhoto(50, 50), { field: "image" }, "notAPicture"],
    ];
    for (const [name, content, options, refusal] of cases) {
      test(name, async () => {
        const user = await createUser(server.url);
        const answer = await uploadPhoto(server.url, user.accessToken, await content(), options);
        assert.equal(answer.status, 400);
        assert.equal(answer.text, refusedAtOnce[refusal as keyof typeof refusedAtOnce]);
        // A file refused at once leaves no record behind, unlike one that fails its scan.
        assert.equal((await photoOf(user)).status, 404);
      });
    }

    test("a body that is no form at all", async () => {
      const user = await createUser(server.url);
      // A JSON body instead of a form gets the same sentence as an unusable file.
      const answer = await call(server.url, "/api/ProfilePhoto/upload", {
        token: user.accessToken,
        body: { photo: "data:image/png;base64,AAAA" },
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.text, refusedAtOnce.notAPicture);
    });

    test("in German for a German user, and past the upload limit", async () => {
      const user = await createUser(server.url);
      await server.db
        .updateTable("users")
        .set({ culture: "de-DE" })
        .where("id", "=", user.userId)
        .execute();
      const text = Buffer.from("kein Bild");
      const statuses: number[] = [];
      let last = "";
      // Refused files count against the limit too: three of them use up the allowance of three,
      // and the fourth attempt gets the limit's message. The status stays 400 throughout, so the
      // text is what tells them apart.
      for (let i = 0; i < 4; i++) {
        const answer = await uploadPhoto(server.url, user.accessToken, text);
        statuses.push(answer.status);
        last = answer.text;
        if (i === 0) assert.match(answer.text, /^Diese Datei ist kein verwendbares Foto/);
      }
      assert.deepEqual(statuses, [400, 400, 400, 400]);
      assert.equal(
        last,
        "Zu viele Foto-Uploads. Bitte warte ein paar Minuten und versuche es dann erneut.",
      );
    });
  });

  describe("refused by the scan: the record says Failed and has no picture", () => {
    const cases: [string, () => Promise<Buffer>][] = [
      [
        "a JPEG cut off halfway",
        async () => {
          // The beginning of the file is intact, so the upload itself is accepted, which `upload`
          // asserts; the missing half comes to light in the scan.
          const whole = await testPhoto(600, 400);
          return whole.subarray(0, whole.length / 2);
        },
      ],
      ["a picture over the pixel limit", () => testPhoto(1200, 900)],
    ];
    for (const [name, content] of cases) {
      test(name, async () => {
        const user = await createUser(server.url);
        await upload(user, await content());
        const record = await recordOf(user);
        assert.equal(record.scanStatus, "Failed");
        assert.equal(record.photoUrl, null);
        // A failed scan is a finished scan, so it carries its time as a passed one does.
        assert.notEqual(record.lastScanned, null);
        // The received file must go after a failure too. The whole folder is expected to be empty,
        // so an earlier test that left an upload unscanned would also fail this.
        assert.deepEqual(await readdir(files.incomingDir), []);
      });
    }
  });

  test("removal answers 200, takes the picture away, and a second one is fine too", async () => {
    const user = await createUser(server.url);
    await upload(user, await testPhoto(200, 200));
    // The address is read before the removal, because afterwards the record answers 404.
    const { photoUrl } = await recordOf(user);
    const removed = await call(server.url, photoPath, {
      token: user.accessToken,
      method: "DELETE",
    });
    assert.equal(removed.status, 200, removed.text);
    assert.equal((await photoOf(user)).status, 404);
    assert.equal((await fetchPicture(photoUrl as string)).answer.status, 404);
    const again = await call(server.url, photoPath, { token: user.accessToken, method: "DELETE" });
    assert.equal(again.status, 200);
  });

  test("an upload whose process stopped before its scan is scanned by the job", async () => {
    const user = await createUser(server.url);
    const incoming = "0123456789abcdef0123456789abcdef";
    // The file is written before the row that names it, so no scan can come upon the row without
    // its picture.
    await writeFile(join(files.incomingDir, incoming), await testPhoto(100, 100));
    // Rebuilds what an interrupted upload leaves behind: a Pending row dated ten minutes back,
    // whose `incoming_file` names the file just written.
    await server.db
      .insertInto("profile_photos")
      .values({
        user_id: user.userId,
        photo_id: "orphan",
        tracking_id: "orphan-scan",
        scan_status: "Pending",
        incoming_file: incoming,
        file_name: null,
        uploaded_at: Date.now() - 10 * 60_000,
        last_scanned: null,
      })
      .execute();
    // A scanner of the test's own, on the server's database and folders and with the same limit of
    // one million pixels. Its job is run by hand, so the test need not wait for a timer.
    const scanner = new PhotoScanner(server.db, files, 1_000_000, pino({ level: "silent" }));
    await scanner.orphanJob.run();
    const record = await recordOf(user);
    assert.equal(record.scanStatus, "Passed");
    assert.equal((await fetchPicture(record.photoUrl as string)).answer.status, 200);
  });
});
