/*
 * Keeps the service categories in one table, with names and descriptions as JSON objects keyed by
 * app language, and turns rows into wire entities in a single language. Seeding fills an empty
 * table under a named lock; reading chooses the language once and applies it to every row. The
 * existence check goes by id alone, whatever the category's status.
 */
import { sql } from "kysely";
import { inLockedTransaction } from "../db/locked-transaction.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { appLanguageOf } from "../languages/app-languages.js";
import { defaultCategories } from "./default-categories.js";
import type { LocalServiceCategoryEntity } from "./local-service-records.js";
import "./local-service-tables.js";

/** Listed and open to new listings. */
const activeStatus = 0;

type Texts = Partial<Record<string, string>> & { en: string };

/** Loads the default categories on a database that has never had any, once across processes. */
export async function seedDefaultCategories(db: Db, engine: Engine): Promise<void> {
  await inLockedTransaction(db, engine, ["local-service-categories"], async (trx) => {
    // Looked up inside the lock, so a process that had to wait sees the rows the first one wrote.
    // One row of any status is enough to skip the seeding.
    const any = await trx
      .selectFrom("local_service_categories")
      .select(sql<number>`1`.as("one"))
      .limit(1)
      .executeTakeFirst();
    if (any) return;
    await trx
      .insertInto("local_service_categories")
      .values(
        defaultCategories.map((category, index) => ({
          id: category.id,
          display_order: index + 1,
          status: activeStatus,
          names: JSON.stringify(category.names),
          descriptions: null,
        })),
      )
      .execute();
  });
}

/** Every category in display order, named in the culture's language (English without one). */
export async function categoriesIn(
  db: Db,
  culture: string | undefined,
): Promise<LocalServiceCategoryEntity[]> {
  const language = appLanguageOf(culture) ?? "en";
  const rows = await db
    .selectFrom("local_service_categories")
    .selectAll()
    .orderBy("display_order")
    .orderBy("id")
    .execute();
  return rows.map((row) => {
    const names = JSON.parse(row.names) as Texts;
    const descriptions = row.descriptions === null ? null : (JSON.parse(row.descriptions) as Texts);
    // `en` is required in `Texts` and ends the fallback for names; a null description becomes "",
    // since the entity allows no null.
    return {
      id: row.id,
      name: names[language] ?? names.en,
      description: descriptions?.[language] ?? descriptions?.en ?? "",
      status: row.status,
      displayOrder: row.display_order,
    };
  });
}

export async function categoryExists(db: Db, id: string): Promise<boolean> {
  const row = await db
    .selectFrom("local_service_categories")
    .select("id")
    .where("id", "=", id)
    .executeTakeFirst();
  return row !== undefined;
}
