import type { Db } from "../db/schema.js";

/** The user whose user name this is, in any case; user names are unique case-insensitively. */
export async function findUserIdByUserName(db: Db, userName: string): Promise<number | undefined> {
  const row = await db
    .selectFrom("users")
    .select("id")
    .where((eb) => eb(eb.fn("lower", ["user_name"]), "=", userName.toLowerCase()))
    .executeTakeFirst();
  return row?.id;
}
