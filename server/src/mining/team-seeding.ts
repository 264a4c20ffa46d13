/*
 * Builds a referral team for tests: a verified lead, numbered members under it, running sessions
 * for the first of them and signed-in tokens for everyone. Work goes in chunks, and the member
 * lists keep one order throughout, so position i in the e-mails and in the ids means the same
 * member. The e-mails follow from the lead's address alone, so a repeated request finds the same
 * members and reuses them.
 */
import Type, { type Static } from "typebox";
import { now } from "../clock.js";
import type { Db } from "../db/schema.js";
import { hashPassword } from "../identity/password.js";
import type { SessionService } from "../identity/session-service.js";
import { SessionTokens } from "../identity/token-answers.js";
import { normalizeEmail } from "../users/users-repo.js";
import { ensureVerifiedUser, generatePassword, ReadyUser } from "../users/verified-user.js";
import type { MiningService } from "./mining-service.js";

export const TeamRequest = Type.Object({
  /** The lead's e-mail; members get "local+mN@domain" beside it. */
  email: Type.String({ pattern: "^[^@\\s]+@[^@\\s]+$", maxLength: 300 }),
  password: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  members: Type.Integer({ minimum: 0, maximum: 100_000 }),
  /** How many of the members (the first ones) should have a running session. */
  mining: Type.Optional(Type.Integer({ minimum: 0, default: 0 })),
  accessTokenTtlSeconds: Type.Optional(Type.Integer()),
});
export type TeamRequest = Static<typeof TeamRequest>;

const SeededMember = Type.Object({
  userId: Type.Integer(),
  email: Type.String(),
  ...SessionTokens.properties,
});
type SeededMember = Static<typeof SeededMember>;

export const SeededTeam = Type.Object({
  lead: ReadyUser,
  /** Every member signs in with this one password. */
  membersPassword: Type.String(),
  members: Type.Array(SeededMember),
});
export type SeededTeam = Static<typeof SeededTeam>;

const chunkSize = 200;
/** Sessions issued in one statement, their tokens signed together off the main thread. */
const issuedTogether = 200;

/**
 * The tag goes in before the last @, so index 3 turns local@domain into local+m3@domain.
 */
function memberEmail(leadEmail: string, index: number): string {
  const at = leadEmail.lastIndexOf("@");
  return `${leadEmail.slice(0, at)}+m${index}${leadEmail.slice(at)}`;
}

/**
 * Creates (or reuses, by e-mail) a verified lead and a referral team under it, and starts
 * sessions for the first `mining` members that have none running. Members share one password
 * so it is hashed once, however large the team.
 */
export async function seedTeam(
  db: Db,
  sessions: SessionService,
  mining: MiningService,
  request: TeamRequest,
): Promise<SeededTeam> {
  // Normalized first, because the member e-mails are derived from this text and must come out the
  // same on each run to be found again.
  const email = normalizeEmail(request.email);
  const password = request.password ?? generatePassword();
  const leadId = await ensureVerifiedUser(db, { email, password, status: "active" });
  // Made anew on each run; upsertMembers also writes its hash to members that already exist, so
  // the password in the answer fits the whole team.
  const membersPassword = generatePassword();
  const passwordHash = await hashPassword(membersPassword);

  const emails = Array.from({ length: request.members }, (_, i) => memberEmail(email, i + 1));
  const ids: number[] = [];
  // Chunks run one after another and each answers in e-mail order, which keeps ids lined up with
  // emails. With no members the loop never runs, so upsertMembers is not called with an empty
  // list.
  for (let first = 0; first < emails.length; first += chunkSize) {
    const chunk = emails.slice(first, first + chunkSize);
    ids.push(...(await upsertMembers(db, leadId, passwordHash, chunk)));
  }
  // A count above the team size simply takes the whole team, as slice stops at the end.
  const miners = ids.slice(0, request.mining ?? 0);
  for (let first = 0; first < miners.length; first += chunkSize) {
    await mining.startAll(miners.slice(first, first + chunkSize));
  }

  const ttl = { accessTokenTtlSeconds: request.accessTokenTtlSeconds };
  const members: SeededMember[] = [];
  for (let first = 0; first < ids.length; first += issuedTogether) {
    const chunk = ids.slice(first, first + issuedTogether);
    const tokens = await sessions.issueSessions(chunk, ttl);
    // The index i counts within the chunk, so first is added to reach the whole list: in the
    // second chunk first is 200, and i = 0 picks emails[200], the member tagged m201.
    chunk.forEach((userId, i) => {
      members.push({ userId, email: emails[first + i], ...tokens[i] });
    });
  }
  const leadTokens = await sessions.issueSession(leadId, ttl);
  return { lead: { userId: leadId, email, password, ...leadTokens }, membersPassword, members };
}

/** Answers the members' ids in the order of `emails`. */
async function upsertMembers(
  db: Db,
  leadId: number,
  passwordHash: string,
  emails: string[],
): Promise<number[]> {
  // One transaction per chunk: a failure undoes this chunk but not the earlier ones, which a
  // repeated request then finds as existing.
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom("users")
      .select(["id", "email"])
      .where("email", "in", emails)
      .execute();
    const idByEmail = new Map(existing.map((row) => [row.email, row.id]));
    // Reused members are moved under this lead and given the new shared password; their names and
    // status stay as they were.
    if (existing.length > 0) {
      await trx
        .updateTable("users")
        .set({ inviter_id: leadId, password_hash: passwordHash })
        .where(
          "id",
          "in",
          existing.map((row) => row.id),
        )
        .execute();
    }
    const missing = emails.filter((email) => !idByEmail.has(email));
    if (missing.length > 0) {
      const inserted = await trx
        .insertInto("users")
        .values(
          missing.map((email) => ({
            email,
            password_hash: passwordHash,
            email_confirmed: true,
            status: "active" as const,
            full_name: "Team Member",
            inviter_id: leadId,
            created_at: now(),
          })),
        )
        .returning(["id", "email"])
        .execute();
      // The user name contains the row's id, which is known only after the insert, hence a second
      // statement per row. local+m3 with id 42 becomes localm342.
      for (const row of inserted) {
        idByEmail.set(row.email, row.id);
        const base = row.email.split("@")[0].replace(/[^A-Za-z0-9]/g, "");
        await trx
          .updateTable("users")
          .set({ user_name: `${base}${row.id}` })
          .where("id", "=", row.id)
          .execute();
      }
    }
    // Rows come back in no promised order, so the ids are looked up again by e-mail. The cast
    // holds because each e-mail was either found or just inserted.
    return emails.map((email) => idByEmail.get(email) as number);
  });
}
