import { randomBytes } from "node:crypto";

// The server's side of the account tests: ready-made users, the mails it sent, the counts of
// requests it saw, and the few member calls a test checks its outcome with.

export interface SeededUser {
  userId: number;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

export interface SentMail {
  subject: string;
  text: string;
  links: string[];
  code?: string;
}

/** A password that meets every rule. */
export const GOOD_PASSWORD = "Mox-2024a";

export function uniqueEmail(label: string): string {
  return `${label}-${randomBytes(4).toString("hex")}@test.qmox`;
}

async function call<T>(origin: string, path: string, init: RequestInit = {}): Promise<T> {
  const answer = await fetch(origin + path, init);
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${init.method ?? "GET"} ${path}: ${answer.status} ${text}`);
  return (text === "" ? undefined : JSON.parse(text)) as T;
}

const json = (body: object): RequestInit => ({
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(body),
});

const bearer = (token: string): RequestInit => ({ headers: { Authorization: `Bearer ${token}` } });

export function accountServer(origin: string) {
  return {
    createUser: (
      options: { email?: string; password?: string; status?: "pending" | "active" } = {},
    ) => call<SeededUser>(origin, "/__test/users", json(options)),

    /** A registration straight to the server: the address stays unconfirmed. */
    registerUnverified: (email: string, password: string) =>
      call(origin, "/api/IdentityUser/RegisterUser?culture=en-US", json({ email, password })),

    requestCount: async (path: string) =>
      (await call<{ count: number }>(origin, `/__test/requests?path=${encodeURIComponent(path)}`))
        .count,

    /** The newest mails to the address, newest first. */
    mailsTo: (address: string) =>
      call<SentMail[]>(origin, `/__test/outbox?to=${encodeURIComponent(address)}`),

    userName: async (token: string) =>
      (await call<{ userName: string }>(origin, "/api/qmoxuser/GetQmoxUserProfile", bearer(token)))
        .userName,

    teamSize: async (token: string) =>
      (
        await call<{ totalTeamMembers: number }>(
          origin,
          "/api/qmoxuser/get-live-mining-session-summary?supportMultipleTokens=true",
          bearer(token),
        )
      ).totalTeamMembers,
  };
}

export type AccountServer = ReturnType<typeof accountServer>;
