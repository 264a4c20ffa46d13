import { sql, type Insertable, type Kysely } from "kysely";
import { inLockedTransaction } from "../db/locked-transaction.js";
import type { Engine } from "../db/portable-schema.js";
import type { DatabaseSchema, Db } from "../db/schema.js";
import type { CheckedCatalogue, CheckedQuest } from "./quest-catalogue.js";
import type { QuestsTable } from "./quest-tables.js";

// Loads of the catalogue and the fresh install's seed wait for each other, in every process.
const catalogueLock = "quest-catalogue";

const jsonOrNull = (value: object | null) => (value === null ? null : JSON.stringify(value));

function questRow(quest: CheckedQuest, position: number, at: number): Insertable<QuestsTable> {
  return {
    id: quest.id,
    position,
    frequency: quest.frequency,
    category_id: quest.categoryId,
    titles: JSON.stringify(quest.titles),
    descriptions: jsonOrNull(quest.descriptions),
    task_type: quest.taskType,
    target_platform: quest.targetPlatform,
    target_action: quest.targetAction,
    verification: jsonOrNull(quest.verification),
    reward_micro: quest.rewardMicro,
    start_date: quest.startDate,
    end_date: quest.endDate,
    user_content: quest.userContent,
    retired_at: null,
    loaded_at: at,
  };
}

export interface CatalogueLoad {
  loaded: number;
  /** Quests of the previous catalogue that this one left out. */
  retired: number;
}

async function writeCatalogue(
  trx: Kysely<DatabaseSchema>,
  catalogue: CheckedCatalogue,
  at: number,
): Promise<CatalogueLoad> {
  await trx.deleteFrom("quest_categories").execute();
  if (catalogue.categories.length > 0) {
    await trx
      .insertInto("quest_categories")
      .values(
        catalogue.categories.map((category) => ({
          id: category.id,
          display_order: category.displayOrder,
          names: JSON.stringify(category.names),
          descriptions: jsonOrNull(category.descriptions),
        })),
      )
      .execute();
  }
  for (const [position, quest] of catalogue.quests.entries()) {
    const { id: _id, ...columns } = questRow(quest, position, at);
    await trx
      .insertInto("quests")
      .values(questRow(quest, position, at))
      .onConflict((conflict) => conflict.column("id").doUpdateSet(columns))
      .execute();
  }
  const kept = catalogue.quests.map((quest) => quest.id);
  let retiring = trx.updateTable("quests").set({ retired_at: at }).where("retired_at", "is", null);
  if (kept.length > 0) retiring = retiring.where("id", "not in", kept);
  const retired = await retiring.executeTakeFirst();
  return { loaded: kept.length, retired: Number(retired.numUpdatedRows) };
}

/**
 * Replaces the catalogue in one transaction. Quests it leaves out are retired, not deleted:
 * hidden from the list, while their users' progress rows (and the ledger) stay as they are.
 */
export function replaceCatalogue(
  db: Db,
  engine: Engine,
  catalogue: CheckedCatalogue,
  at: number,
): Promise<CatalogueLoad> {
  return inLockedTransaction(db, engine, [catalogueLock], (trx) =>
    writeCatalogue(trx, catalogue, at),
  );
}

/** Loads the catalogue only on a database that has never had one, so an operator's stays. */
export function seedCatalogue(
  db: Db,
  engine: Engine,
  catalogue: CheckedCatalogue,
  at: number,
): Promise<CatalogueLoad | null> {
  return inLockedTransaction(db, engine, [catalogueLock], async (trx) => {
    const any = await trx
      .selectFrom("quests")
      .select(sql<number>`1`.as("one"))
      .limit(1)
      .executeTakeFirst();
    return any ? null : writeCatalogue(trx, catalogue, at);
  });
}
