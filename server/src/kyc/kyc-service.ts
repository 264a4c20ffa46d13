import type { FastifyBaseLogger } from "fastify";
import { now } from "../clock.js";
import type { KycSettings } from "../config.js";
import { lockNamesInTransaction } from "../db/advisory-locks.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { withLockedUser } from "../ledger/user-lock.js";
import type { DeletionStep } from "../users/account-deletion.js";
import {
  decodeDescriptor,
  encodeDescriptor,
  type FoundFace,
  type PictureAnalysis,
} from "./face-analysis.js";
import { FaceAnalyzer, FaceChecksBusy } from "./face-analyzer.js";
import { isKnownExpression, isSamePerson, showsExpression, theOnlyFace } from "./face-judgement.js";
import type { ExpressionPicture } from "./kyc-forms.js";
import { KycFiles } from "./kyc-files.js";
import { kycStepOf } from "./kyc-gate.js";
import {
  findKycUser,
  putSelfie,
  recordVerification,
  searchVerifiedFaces,
  takeKycRows,
  type FaceSearch,
  type KycRecordRow,
  type KycUser,
} from "./kyc-repo.js";
import { kycRefusals, type KycRefusal } from "./kyc-refusals.js";
import { isAcceptablePicture } from "./picture-header.js";

/** The longest side the detector gets: plenty for a face, and far quicker than a camera's 12 MP. */
const detectionSide = 1024;

/** Verifications that may find each other's faces take this lock, in every server process. */
const verifiedFacesLock = "kyc:verified-faces";

export type KycOutcome = { step: 1 | 2 } | { refusal: KycRefusal };

/**
 * The identity check: a selfie with exactly one face, then expression pictures of the same person
 * showing what was asked; a face another verified user already has is refused, so one person
 * verifies one account. Pictures stay in a private folder and go with the account.
 */
export class KycService {
  readonly files: KycFiles;
  private readonly analyzer: FaceAnalyzer;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    dataDir: string,
    private readonly settings: KycSettings,
    log: FastifyBaseLogger,
  ) {
    this.files = new KycFiles(dataDir);
    this.analyzer = new FaceAnalyzer(
      {
        workers: settings.faceWorkers,
        queueLimit: settings.faceQueueLimit,
        timeoutMs: settings.faceTimeoutMs,
        maxPixels: settings.maxPixels,
        maxSide: detectionSide,
        minConfidence: settings.faceMinConfidence,
      },
      log,
    );
  }

  /** Null for an account that is gone. */
  user(userId: number): Promise<KycUser | null> {
    return findKycUser(this.db, userId);
  }

  /** Checks the selfie and stores it as step 1, in place of an earlier one. */
  async uploadSelfie(userId: number, picture: Buffer): Promise<KycOutcome> {
    const face = await this.theOnlyFaceOf(picture);
    if (typeof face === "string") return { refusal: face };
    // Refused early here, so the user need not go on; the face check asks again under its lock.
    if ((await this.searchOtherUsers(userId, [face.descriptor])).matched) {
      return { refusal: kycRefusals.duplicatedFace };
    }
    const file = await this.files.write(picture);
    const descriptor = encodeDescriptor(face.descriptor);
    const stored = await withLockedUser(this.db, this.engine, userId, async (trx) => {
      const user = await findKycUser(trx, userId);
      if (!user || kycStepOf(user) === 2) return null;
      return { replaced: await putSelfie(trx, userId, { file, descriptor }, now()) };
    }).catch(async (error: unknown) => {
      await this.files.remove([file]);
      throw error;
    });
    if (!stored) {
      await this.files.remove([file]);
      return { refusal: kycRefusals.alreadyVerified };
    }
    if (stored.replaced) await this.files.remove([stored.replaced]);
    return { step: 1 };
  }

  /**
   * Checks each expression picture against the stored selfie; then, under one lock for every
   * verification, that no other verified user has the face, and records the verification.
   */
  async checkFaces(userId: number, models: readonly ExpressionPicture[]): Promise<KycOutcome> {
    if (!models.every((model) => isKnownExpression(model.emotion))) {
      return { refusal: kycRefusals.formInvalid };
    }
    const record = (await findKycUser(this.db, userId))?.record;
    if (!record) return { refusal: kycRefusals.selfieMissing };
    const selfie = decodeDescriptor(record.selfie_descriptor);
    const found: number[][] = [];
    for (const model of models) {
      const face = await this.theOnlyFaceOf(model.picture);
      if (typeof face === "string") return { refusal: face };
      if (!showsExpression(face, model.emotion, this.settings.smileThreshold)) {
        return { refusal: kycRefusals.expressionNotShown };
      }
      if (!isSamePerson(face.descriptor, selfie, this.settings.sameFaceDistance)) {
        return { refusal: kycRefusals.faceNotMatching };
      }
      found.push(face.descriptor);
    }
    // The long search runs outside the lock; under it, only faces verified since are compared.
    const search = await this.searchOtherUsers(userId, [selfie, ...found]);
    if (search.matched) return { refusal: kycRefusals.duplicatedFace };
    const files: string[] = [];
    try {
      for (const model of models) files.push(await this.files.write(model.picture));
      const searched = { selfie: record, lastId: search.lastId };
      const outcome = await this.recordVerification(userId, found, files, searched);
      if ("refusal" in outcome) await this.files.remove(files);
      return outcome;
    } catch (error) {
      await this.files.remove(files);
      throw error;
    }
  }

  /** An account's pictures, record and verified face go with it; the files after the commit. */
  get deletionStep(): DeletionStep {
    return {
      name: "identity check",
      erase: async (trx, userId) => {
        const files = await takeKycRows(trx, userId);
        if (files.length > 0) return () => this.files.remove(files);
      },
    };
  }

  close(): Promise<void> {
    return this.analyzer.close();
  }

  /**
   * Inside the lock the selfie is read again: one stored meanwhile is what the faces must match,
   * and what the search must compare from the first verified face on.
   */
  private recordVerification(
    userId: number,
    found: number[][],
    expressionFiles: string[],
    searched: { selfie: KycRecordRow; lastId: number },
  ): Promise<KycOutcome> {
    return withLockedUser(this.db, this.engine, userId, async (trx) => {
      if (this.engine === "postgres") await lockNamesInTransaction(trx, [verifiedFacesLock]);
      const user = await findKycUser(trx, userId);
      if (!user || kycStepOf(user) === 2) return { refusal: kycRefusals.alreadyVerified };
      if (!user.record) return { refusal: kycRefusals.selfieMissing };
      const selfie = decodeDescriptor(user.record.selfie_descriptor);
      const { sameFaceDistance } = this.settings;
      if (!found.every((descriptor) => isSamePerson(descriptor, selfie, sameFaceDistance))) {
        return { refusal: kycRefusals.faceNotMatching };
      }
      const sameSelfie = user.record.selfie_file === searched.selfie.selfie_file;
      const afterId = sameSelfie ? searched.lastId : 0;
      const search = await searchVerifiedFaces(
        trx,
        userId,
        [selfie, ...found],
        sameFaceDistance,
        afterId,
      );
      if (search.matched) return { refusal: kycRefusals.duplicatedFace };
      const descriptor = user.record.selfie_descriptor;
      await recordVerification(trx, userId, { descriptor, expressionFiles }, now());
      return { step: 2 as const };
    });
  }

  private searchOtherUsers(userId: number, descriptors: ArrayLike<number>[]): Promise<FaceSearch> {
    return searchVerifiedFaces(this.db, userId, descriptors, this.settings.sameFaceDistance);
  }

  private async theOnlyFaceOf(picture: Buffer): Promise<FoundFace | KycRefusal> {
    if (!(await isAcceptablePicture(picture, this.settings.maxPixels))) {
      return kycRefusals.pictureInvalid;
    }
    let analysis: PictureAnalysis;
    try {
      analysis = await this.analyzer.analyse(picture);
    } catch (error) {
      if (error instanceof FaceChecksBusy) return kycRefusals.busy;
      throw error;
    }
    return theOnlyFace(analysis);
  }
}
