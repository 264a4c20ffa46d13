// The identity check's face figures, through the server's own face check threads: descriptor
// distances between different people and between altered copies of one face on the face package's
// sample photos (what KYC_SAME_FACE_DISTANCE sits between), the test pictures' faces and smiles
// (also after the browser tests' camera frame), and the median time of one check by picture size,
// with and without the scaling the server does first.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "server");

// The flag marks the second pass. The first run finds it unset, starts this same file again with
// the flag added and only waits; the child finds it set and skips this block, so the restart
// happens once.
if (!process.env.KYC_FACES_BENCH) {
  // The server's modules are TypeScript: run this file again with the server's loader.
  const result = spawnSync(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
    cwd: serverDir,
    env: { ...process.env, KYC_FACES_BENCH: "1" },
    stdio: "inherit",
  });
  // Exiting here keeps the parent from reaching the TypeScript imports below. The status is null
  // when a signal ended the child, and that counts as a failure, 1.
  process.exit(result.status ?? 1);
}

/**
 * These have to be dynamic imports: static ones are loaded before any statement runs, so the
 * parent would try to load the .ts modules before the check above could hand over to the child.
 */
const { default: sharp } = await import("sharp");
const { default: pino } = await import("pino");
const testkit = await import("qmox-testkit");
const { FaceAnalyzer } = await import("../server/src/kyc/face-analyzer.ts");
const { faceDistance } = await import("../server/src/kyc/face-analysis.ts");

/**
 * Both analyzers share these limits, so they differ only in scaling and worker count. Their 2 + 1
 * workers are the 3 threads named in the memory line.
 */
const settings = { queueLimit: 1000, timeoutMs: 120_000, maxPixels: 100e6, minConfidence: 0.5 };
const log = pino({ level: "silent" });
const scaled = new FaceAnalyzer({ ...settings, workers: 2, maxSide: 1024 }, log);
const unscaled = new FaceAnalyzer({ ...settings, workers: 1, maxSide: null }, log);
const faceApi = createRequire(import.meta.url).resolve("@vladmandic/face-api/package.json");
const samples = path.join(path.dirname(faceApi), "demo");
const sample = (n) => path.join(samples, `sample${n}.jpg`);
const fixed = (value) => value.toFixed(3);
/**
 * With an even count this takes the upper of the two middle values; the callers pass 3 or 5
 * values, which have a true middle.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Every face of every sample, found on the whole photo.
const faces = [];
for (let n = 1; n <= 6; n++) {
  const { width, height } = await sharp(sample(n)).metadata();
  // Factor from box coordinates back to the photo's own pixels. A photo 1920 wide gives 1920 /
  // 1024 = 1.875, so a box at x 100 starts at pixel 187.5; a photo of 1024 or less gives 1. It is
  // taken from the width, so it fits photos whose width is their longer side.
  const scale = width / Math.min(1024, width);
  const analysis = await scaled.analyse(await sharp(sample(n)).toBuffer());
  for (const [i, face] of analysis.faces.entries()) {
    faces.push({ name: `sample${n} face ${i + 1}`, n, width, height, scale, face });
  }
}

const otherPeople = [];
for (let a = 0; a < faces.length; a++) {
  // Starting at a + 1 takes each pair once and never a face with itself. Faces of one photo are
  // paired too, and every pair counts as two people, so nobody may appear twice in the samples.
  for (let b = a + 1; b < faces.length; b++) {
    otherPeople.push(faceDistance(faces[a].face.descriptor, faces[b].face.descriptor));
  }
}

// Altered copies of each face, compared with the face cropped with a margin of 60 %.
const alterations = {
  "a wider crop (margin 100 %)": (crop) => crop(1.0),
  "scaled to 200 px wide": (crop) => crop(0.6).resize({ width: 200 }),
  "darkened to 70 %": (crop) => crop(0.6).modulate({ brightness: 0.7 }),
  "JPEG quality 30": (crop) => crop(0.6).jpeg({ quality: 30 }),
  "turned 8°": (crop) => crop(0.6).rotate(8, { background: "#808080" }),
  mirrored: (crop) => crop(0.6).flop(),
};
const sameFace = Object.fromEntries(Object.keys(alterations).map((name) => [name, []]));
let missed = 0;
/**
 * Returns the face only when there is exactly one; otherwise it counts a miss and returns
 * undefined. A base crop that fails counts once, although all its alterations are then skipped.
 */
const theFace = (analysis) =>
  analysis.faces?.length === 1 ? analysis.faces[0] : (missed++, undefined);
await Promise.all(
  faces.map(async ({ n, width, height, scale, face }) => {
    const box = face.box;
    // The margin is a share of the box added on each side: at scale 1, a box 100 wide at x 200
    // with margin 0.6 spans 140 to 360. The edges are clamped to the photo because sharp rejects
    // an area reaching outside it. Each call builds a new pipeline, so alterations don't affect
    // one another.
    const crop = (margin) => {
      const left = Math.max(0, Math.round((box.x - box.width * margin) * scale));
      const top = Math.max(0, Math.round((box.y - box.height * margin) * scale));
      const right = Math.min(width, Math.round((box.x + box.width * (1 + margin)) * scale));
      const bottom = Math.min(height, Math.round((box.y + box.height * (1 + margin)) * scale));
      return sharp(sample(n)).extract({ left, top, width: right - left, height: bottom - top });
    };
    const base = theFace(await scaled.analyse(await crop(0.6).jpeg().toBuffer()));
    if (!base) return;
    for (const [name, alter] of Object.entries(alterations)) {
      // The closing jpeg() sets no quality, so the 30 chosen by the quality alteration stays in
      // force.
      const altered = theFace(await scaled.analyse(await alter(crop).jpeg().toBuffer()));
      if (altered) sameFace[name].push(faceDistance(base.descriptor, altered.descriptor));
    }
  }),
);

console.log(`KYC face descriptors: ${faces.length} faces in the 6 samples of the face package`);
/**
 * Ascending, so the first entry is the closest pair; with 40 pairs the 5th percentile is entry 2.
 */
const sorted = [...otherPeople].sort((a, b) => a - b);
console.log(
  `  different people: ${otherPeople.length} pairs, closest ${fixed(sorted[0])}, ` +
    `${sorted.filter((d) => d <= 0.6).length} pairs within 0.6, 5th percentile ${fixed(sorted[Math.floor(sorted.length / 20)])}`,
);
for (const [name, distances] of Object.entries(sameFace)) {
  console.log(
    `  the same face ${name}: at most ${fixed(Math.max(...distances))} (${distances.length} faces)`,
  );
}
console.log(`  (${missed} crops without exactly one face left out)`);

const pictures = {
  smilingFaceJpeg: await testkit.smilingFaceJpeg(),
  otherPersonSmilingJpeg: await testkit.otherPersonSmilingJpeg(),
  neutralFaceJpeg: await testkit.neutralFaceJpeg(),
  twoFacesJpeg: await testkit.twoFacesJpeg(),
  noFaceJpeg: await testkit.noFaceJpeg(),
};
// Added before the loop over the pictures, so the camera frames get rows of their own.
pictures["smilingFaceJpeg as a 640×480 camera frame"] = await testkit.jpegFromY4m(
  await testkit.y4mOf(pictures.smilingFaceJpeg, 640, 480),
);
pictures["smilingFaceJpeg as a 1280×720 camera frame"] = await testkit.jpegFromY4m(
  await testkit.y4mOf(pictures.smilingFaceJpeg, 1280, 720),
);
console.log("KYC test pictures:");
/**
 * The reference for every row below; this picture must yield a face, or reading its descriptor
 * throws.
 */
const smile = (await scaled.analyse(pictures.smilingFaceJpeg)).faces[0].descriptor;
for (const [name, content] of Object.entries(pictures)) {
  const found = (await scaled.analyse(content)).faces;
  const described = found.map(
    (face) =>
      `score ${fixed(face.score)} happy ${fixed(face.expressions.happy)} neutral ${fixed(face.expressions.neutral)}` +
      ` distance to the smiling face ${fixed(faceDistance(smile, face.descriptor))}`,
  );
  console.log(
    `  ${name}: ${found.length} face(s)${described.length ? `; ${described.join("; ")}` : ""}`,
  );
}

// One check at a time, as one request would wait for it.
const timed = async (analyzer, content, runs = 3) => {
  // The warm-up run is left out of the times. Each call is awaited before the next, so a single
  // worker is busy even in the analyzer that has two.
  await analyzer.analyse(content);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await analyzer.analyse(content);
    times.push(performance.now() - started);
  }
  return median(times);
};
/**
 * 4032 / 1920 = 2.1 and 1280 × 2.1 = 2688: about 10.8 million pixels, well under maxPixels.
 */
const phonePhoto = await sharp(sample(1)).resize({ width: 4032 }).jpeg().toBuffer();
const rows = [
  ["a 640×480 selfie (smilingFaceJpeg)", pictures.smilingFaceJpeg],
  ["sample1.jpg, 1920×1280, 3 faces", await sharp(sample(1)).toBuffer()],
  ["sample1.jpg enlarged to 4032×2688, as a phone's photo", phonePhoto],
];
console.log("KYC time per check, median of 3 after one warm-up, one thread:");
for (const [name, content] of rows) {
  const withScaling = await timed(scaled, content);
  const withoutScaling = await timed(unscaled, content);
  console.log(
    `  ${name}: ${withScaling.toFixed(0)} ms scaled to 1024 px first, ${withoutScaling.toFixed(0)} ms as it is`,
  );
}
// Read before the analyzers are closed, while their threads still hold their memory.
console.log(
  `KYC memory: ${(process.memoryUsage().rss / 1e6).toFixed(0)} MB resident with 3 threads`,
);
await Promise.all([scaled.close(), unscaled.close()]);

// The duplicate search compares a face with every verified face: one scan of 100,000 (SQLite).
const { mkdtemp, rm } = await import("node:fs/promises");
const { tmpdir } = await import("node:os");
const { openDatabase } = await import("../server/src/db/database.ts");
const { migrateToLatest } = await import("../server/src/db/migrate.ts");
const { encodeDescriptor } = await import("../server/src/kyc/face-analysis.ts");
const { searchVerifiedFaces } = await import("../server/src/kyc/kyc-repo.ts");
const dataDir = await mkdtemp(path.join(tmpdir(), "qmox-kyc-bench-"));
const db = openDatabase({ dataDir, databaseUrl: null });
await migrateToLatest(db, "sqlite");
const verifiedCount = 100_000;
/**
 * Subtracting 0.5 centres the values on zero, which makes random vectors nearly perpendicular, and
 * dividing by the norm gives length 1: hence distances near √2. Values from 0 to 1 would all lean
 * the same way and lie only about 0.71 apart.
 */
const randomFace = () => {
  const values = Array.from({ length: 128 }, () => Math.random() - 0.5);
  const norm = Math.hypot(...values);
  return values.map((value) => value / norm);
};
// Twenty batches, ids 1–5000 up to 95001–100000; the count must stay a multiple of 5000 or the
// last batch overshoots it. Five columns make 25,000 values per statement, below SQLite's default
// limit of 32,766 bound parameters.
for (let first = 1; first <= verifiedCount; first += 5000) {
  const ids = Array.from({ length: 5000 }, (_, i) => first + i);
  const users = ids.map((id) => ({
    id,
    email: `face-${id}@bench.qmox`,
    password_hash: "-",
    email_confirmed: true,
    created_at: 0,
  }));
  // Users go in first, with explicit ids, because the face rows refer to them by user_id.
  await db.insertInto("users").values(users).execute();
  const verified = ids.map((id) => ({
    user_id: id,
    descriptor: encodeDescriptor(randomFace()),
    verified_at: 0,
  }));
  await db.insertInto("kyc_verified_faces").values(verified).execute();
}
const scans = [];
for (let i = 0; i < 5; i++) {
  const started = performance.now();
  // Unit vectors in 128 dimensions lie about 1.41 apart: nothing matches, every face is read.
  await searchVerifiedFaces(db, 0, [randomFace()], 0.42);
  scans.push(performance.now() - started);
}
console.log(
  `KYC duplicate search: ${median(scans).toFixed(0)} ms to compare one face with ` +
    `${verifiedCount.toLocaleString("en")} verified faces (median of 5), linear in their number`,
);
// The database is closed before its folder is deleted, so no open file is left in it.
await db.destroy();
await rm(dataDir, { recursive: true, force: true });
