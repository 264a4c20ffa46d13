/*
 * Checks how the face analyzer behaves under load, over time and at closing, with real pictures
 * and one worker thread. The tests differ only in queue length and time limit, and each closes its
 * own analyzer.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import pino from "pino";
import { smilingFaceJpeg } from "qmox-testkit";
import {
  FaceAnalyzer,
  FaceChecksBusy,
  type FaceAnalyzerSettings,
} from "../src/kyc/face-analyzer.js";

/**
 * With one worker and no queue there is room for a single check at a time; the tests override what
 * they need.
 */
const settings: FaceAnalyzerSettings = {
  workers: 1,
  queueLimit: 0,
  timeoutMs: 60_000,
  maxPixels: 40_000_000,
  maxSide: 1024,
  minConfidence: 0.5,
};

function analyzer(changes: Partial<FaceAnalyzerSettings>): FaceAnalyzer {
  return new FaceAnalyzer({ ...settings, ...changes }, pino({ level: "silent" }));
}

describe("face check threads", () => {
  test("a check past a full queue is refused at once, and the running one still answers", async () => {
    const faces = analyzer({ queueLimit: 0 });
    const picture = await smilingFaceJpeg();
    try {
      // Both calls are made before either is awaited, so the second meets a busy worker and a
      // queue of length 0.
      const [running, refused] = await Promise.allSettled([
        faces.analyse(picture),
        faces.analyse(picture),
      ]);
      assert.equal(running.status, "fulfilled");
      assert.equal(running.value.faces?.length, 1);
      assert.equal(refused.status, "rejected");
      assert.ok(refused.reason instanceof FaceChecksBusy);
    } finally {
      await faces.close();
    }
  });

  test("a check over its time ends its thread; the next one gets a new thread, and closing ends the waiting ones", async () => {
    // At 1 ms every check overruns, while two may wait.
    const faces = analyzer({ queueLimit: 2, timeoutMs: 1 });
    const picture = await smilingFaceJpeg();
    await assert.rejects(faces.analyse(picture), FaceChecksBusy);
    // Dispatched to a new thread, which overruns as well (its models alone take longer).
    await assert.rejects(faces.analyse(picture), FaceChecksBusy);
    // Collecting the outcomes before closing means that both rejections are already handled when
    // they come.
    const waiting = Promise.allSettled([faces.analyse(picture), faces.analyse(picture)]);
    await faces.close();
    const outcomes = await waiting;
    assert.deepEqual(
      outcomes.map((outcome) => outcome.status),
      ["rejected", "rejected"],
    );
    await assert.rejects(faces.analyse(picture), /stopped/);
  });
});
