import type { Selectable } from "kysely";
import { now } from "../clock.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { toWireUtc } from "../http/wire-time.js";
import { appLanguageOf, type AppLanguage } from "../languages/app-languages.js";
import { settleAccruals } from "../ledger/accruals.js";
import { creditBalance } from "../ledger/balance-ledger.js";
import { fromMicro } from "../ledger/micro-units.js";
import { transactionTypes } from "../ledger/transaction-types.js";
import { withLockedUser, type LockedDb } from "../ledger/user-lock.js";
import type { Texts } from "./catalogue-file.js";
import { proofLengthLimit, proofRefusal, type AskStatus } from "./proof-checks.js";
import type { QuestVerification } from "./quest-catalogue.js";
import { periodStart, questFrequencies, questStatuses } from "./quest-periods.js";
import type { EarnTaskEntity, TaskVerificationEntity } from "./quest-records.js";
import { questRefusals, type QuestRefusal } from "./quest-refusals.js";
import type { QuestCategoriesTable, QuestsTable } from "./quest-tables.js";
import { userSpecificContent } from "./user-specific-content.js";

type QuestRow = Selectable<QuestsTable>;
type Runner = Db | LockedDb;

export type ClaimOutcome =
  { rewardMicro: number; balanceMicro: number } | { refusal: QuestRefusal };

/** Listed, and open to its steps: started, not ended, not retired. */
function openQuests(runner: Runner, at: number) {
  return runner
    .selectFrom("quests")
    .selectAll()
    .where("retired_at", "is", null)
    .where("start_date", "<=", at)
    .where((eb) => eb.or([eb("end_date", "is", null), eb("end_date", ">", at)]));
}

const verificationOf = (quest: QuestRow) =>
  quest.verification === null ? null : (JSON.parse(quest.verification) as QuestVerification);

function textIn(texts: Texts, language: AppLanguage): string {
  return texts[language] ?? texts.en;
}

const textsOf = (json: string | null) => (json === null ? null : (JSON.parse(json) as Texts));

/** The instructions as the app parses them a second time, in its member names. */
function instructionsText(verification: QuestVerification | null): string | null {
  if (!verification) return null;
  return JSON.stringify({
    verificationHit: verification.hintKey,
    verificationType: verification.type,
    pattern: verification.pattern,
  });
}

/**
 * Each user's way through a quest in each of its periods: click, then (when the quest asks for
 * proof) verify, then claim, only ever forward. A claim pays once per user, quest and period.
 */
export class QuestService {
  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly siteOrigin: string,
  ) {}

  /** The open quests with this user's status in their current periods; null: no such user. */
  async list(userId: number): Promise<EarnTaskEntity[] | null> {
    const at = now();
    const user = await this.db
      .selectFrom("users")
      .select(["culture", "user_name"])
      .where("id", "=", userId)
      .executeTakeFirst();
    if (!user) return null;
    const language = appLanguageOf(user.culture) ?? "en";
    const quests = await openQuests(this.db, at).orderBy("position").execute();
    if (quests.length === 0) return [];
    const categories = new Map(
      (await this.db.selectFrom("quest_categories").selectAll().execute()).map((row) => [
        row.id,
        row,
      ]),
    );
    const periods = Object.values(questFrequencies).map((frequency) => periodStart(frequency, at));
    const progress = await this.db
      .selectFrom("quest_progress")
      .select(["quest_id", "period_start", "status"])
      .where("user_id", "=", userId)
      .where("period_start", "in", periods)
      .execute();
    const statuses = new Map(progress.map((row) => [`${row.quest_id} ${row.period_start}`, row]));
    return quests.map((quest) => {
      const period = periodStart(quest.frequency, at);
      const status = statuses.get(`${quest.id} ${period}`)?.status ?? questStatuses.notStarted;
      const category = quest.category_id === null ? undefined : categories.get(quest.category_id);
      const descriptions = textsOf(quest.descriptions);
      const verification = verificationOf(quest);
      return {
        id: quest.id,
        title: textIn(JSON.parse(quest.titles) as Texts, language),
        description: descriptions && textIn(descriptions, language),
        taskType: quest.task_type,
        targetPlatform: quest.target_platform,
        targetAction: quest.target_action,
        requiresVerification: verification !== null,
        rewardAmount: fromMicro(Number(quest.reward_micro)),
        userCompletionStatus: status,
        frequency: quest.frequency,
        userSpecificContent: userSpecificContent(
          quest.user_content,
          user.user_name,
          this.siteOrigin,
        ),
        clientVerificationInstructions: instructionsText(verification),
        category: category ? categoryEntity(category, language) : null,
        startDate: toWireUtc(Number(quest.start_date)),
      };
    });
  }

  /** Records that the user opened the quest's target; a quest already further stays as it is. */
  async click(userId: number, questId: string): Promise<QuestRefusal | null> {
    const at = now();
    const quest = await openQuests(this.db, at).where("id", "=", questId).executeTakeFirst();
    if (!quest) return questRefusals.notFound;
    await this.db
      .insertInto("quest_progress")
      .values({
        user_id: userId,
        quest_id: quest.id,
        period_start: periodStart(quest.frequency, at),
        status: questStatuses.clicked,
        clicked_at: at,
      })
      .onConflict((conflict) =>
        conflict.columns(["user_id", "quest_id", "period_start"]).doNothing(),
      )
      .execute();
    return null;
  }

  /**
   * Checks the proof and records it with its outcome: verified, or verification failed (the user
   * may send another). The address check runs outside any lock; the outcome is written only
   * over a clicked or failed state, so a parallel request that got further is never undone.
   */
  async verify(
    userId: number,
    questId: string,
    submission: TaskVerificationEntity,
    askStatus: AskStatus,
  ): Promise<QuestRefusal | null> {
    const at = now();
    const quest = await openQuests(this.db, at).where("id", "=", questId).executeTakeFirst();
    if (!quest) return questRefusals.notFound;
    const verification = verificationOf(quest);
    if (!verification) return questRefusals.noVerification;
    const period = periodStart(quest.frequency, at);
    const state = await this.db
      .selectFrom("quest_progress")
      .select(["id", "status"])
      .where("user_id", "=", userId)
      .where("quest_id", "=", quest.id)
      .where("period_start", "=", period)
      .executeTakeFirst();
    if (!state) return questRefusals.notClicked;
    if (state.status === questStatuses.claimed) return questRefusals.alreadyClaimed;
    // Already accepted: a retried request gets the same answer.
    if (state.status === questStatuses.verified) return null;

    // Whichever member the app filled in: an address alone goes as submittedUrl.
    const proof = submission.submittedUrl || submission.submittedContent || "";
    const refusal = await proofRefusal(verification, proof, askStatus);
    await this.db
      .updateTable("quest_progress")
      .set({
        status: refusal ? questStatuses.verificationFailed : questStatuses.verified,
        proof: proof.length <= proofLengthLimit ? proof : null,
        proof_at: at,
        verified_at: refusal ? null : at,
      })
      .where("id", "=", state.id)
      .where("status", "in", [questStatuses.clicked, questStatuses.verificationFailed])
      .execute();
    return refusal;
  }

  /**
   * Pays the reward once per user, quest and period, under the user's ledger lock: the state
   * moves to claimed by an update that only the one row in a claimable state can take, and the
   * credit is written in the same transaction. A repeated or parallel claim finds it claimed.
   */
  claim(userId: number, questId: string): Promise<ClaimOutcome> {
    return withLockedUser(this.db, this.engine, userId, async (trx) => {
      const at = now();
      const quest = await openQuests(trx, at).where("id", "=", questId).executeTakeFirst();
      if (!quest) return { refusal: questRefusals.notFound };
      const period = periodStart(quest.frequency, at);
      const state = await trx
        .selectFrom("quest_progress")
        .select(["id", "status"])
        .where("user_id", "=", userId)
        .where("quest_id", "=", quest.id)
        .where("period_start", "=", period)
        .executeTakeFirst();
      if (state?.status === questStatuses.claimed) return { refusal: questRefusals.alreadyClaimed };
      const claimable =
        state?.status === questStatuses.verified ||
        (state?.status === questStatuses.clicked && quest.verification === null);
      if (!state || !claimable) return { refusal: questRefusals.notReady };
      const taken = await trx
        .updateTable("quest_progress")
        .set({ status: questStatuses.claimed, claimed_at: at })
        .where("id", "=", state.id)
        .where("status", "=", state.status)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) return { refusal: questRefusals.alreadyClaimed };

      const rewardMicro = Number(quest.reward_micro);
      // Mining earned so far comes first, so the new balance is what a live summary shows now.
      await settleAccruals(this.db, trx, userId, at);
      await creditBalance(trx, userId, at, [
        { type: transactionTypes.questReward, amountMicro: rewardMicro },
      ]);
      const user = await trx
        .selectFrom("users")
        .select("balance_micro")
        .where("id", "=", userId)
        .executeTakeFirstOrThrow();
      return { rewardMicro, balanceMicro: Number(user.balance_micro) };
    });
  }
}

function categoryEntity(row: Selectable<QuestCategoriesTable>, language: AppLanguage) {
  const descriptions = textsOf(row.descriptions);
  return {
    id: row.id,
    name: textIn(JSON.parse(row.names) as Texts, language),
    description: descriptions && textIn(descriptions, language),
    displayOrder: row.display_order,
  };
}
