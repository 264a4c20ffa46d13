/*
 * Keeps the home content as one row under a fixed id, mapping between the record's members and the
 * table's columns. Replacing and seeding insert the same row and differ only in what a conflict on
 * the id does: the first overwrites, the second leaves the stored row alone.
 */
import type { Insertable, Selectable } from "kysely";
import type { Db } from "../db/schema.js";
import type { HomePageContent } from "./home-content-record.js";
import type { HomePageContentTable } from "./home-content-table.js";

const currentId = 1;

/**
 * `createdAt` must be a parsable date-time, since `Date.parse` gives NaN otherwise. It is stored
 * as epoch milliseconds, and `fromRow` turns it back into ISO text in UTC.
 */
function toRow(content: HomePageContent): Insertable<HomePageContentTable> {
  return {
    id: currentId,
    background_image_url: content.backgroundImageUrl,
    button1_text: content.button1Text,
    button1_type: content.button1Type,
    button1_link: content.button1Link,
    button2_text: content.button2Text,
    button2_type: content.button2Type,
    button2_link: content.button2Link,
    button3_text: content.button3Text,
    button3_type: content.button3Type,
    button3_link: content.button3Link,
    author: content.author,
    content: content.content,
    created_at: Date.parse(content.createdAt),
    ads_network: content.adsNetwork,
  };
}

function fromRow(row: Selectable<HomePageContentTable>): HomePageContent {
  return {
    backgroundImageUrl: row.background_image_url,
    button1Text: row.button1_text,
    button1Type: row.button1_type,
    button1Link: row.button1_link,
    button2Text: row.button2_text,
    button2Type: row.button2_type,
    button2Link: row.button2_link,
    button3Text: row.button3_text,
    button3Type: row.button3_type,
    button3Link: row.button3_link,
    author: row.author,
    content: row.content,
    createdAt: new Date(row.created_at).toISOString(),
    adsNetwork: row.ads_network,
  };
}

/**
 * Undefined while nothing is stored; the caller chooses the fallback.
 */
export async function currentHomeContent(db: Db): Promise<HomePageContent | undefined> {
  const row = await db
    .selectFrom("home_page_content")
    .selectAll()
    .where("id", "=", currentId)
    .executeTakeFirst();
  return row && fromRow(row);
}

export async function replaceHomeContent(db: Db, content: HomePageContent): Promise<void> {
  // The id is split off so that a conflict updates the other columns and leaves the key as it is.
  const { id: _id, ...columns } = toRow(content);
  await db
    .insertInto("home_page_content")
    .values(toRow(content))
    .onConflict((conflict) => conflict.column("id").doUpdateSet(columns))
    .execute();
}

/** Only when there is none yet, so a replaced record survives restarts. */
export async function seedHomeContent(db: Db, content: HomePageContent): Promise<void> {
  // Insert and test are one statement, so servers starting together on the same database cannot
  // fail on a duplicate id.
  await db
    .insertInto("home_page_content")
    .values(toRow(content))
    .onConflict((conflict) => conflict.column("id").doNothing())
    .execute();
}
