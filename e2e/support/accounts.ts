import { createUser, mailsTo, requestCount, type TestUserOptions } from "qmox-testkit";
import { bearer, call } from "./api";

// The server's side of the account tests: ready-made users, the mails it sent, the counts of
// requests it saw, and the few member calls a test checks its outcome with.

export { uniqueEmail } from "./api";

/** A password that meets every rule. */
export const GOOD_PASSWORD = "Mox-2024a";

export function accountServer(origin: string) {
  return {
    createUser: (options: TestUserOptions = {}) => createUser(origin, options),

    /** A registration straight to the server: the address stays unconfirmed. */
    registerUnverified: (email: string, password: string) =>
      call(origin, "/api/IdentityUser/RegisterUser?culture=en-US", {
        method: "POST",
        body: JSON.stringify({ email, password }),
      }),

    requestCount: (path: string) => requestCount(origin, path),

    /** The newest mails to the address, newest first. */
    mailsTo: (address: string) => mailsTo(origin, address),

    userName: async (token: string) =>
      (await call<{ userName: string }>(origin, "/api/qmoxuser/GetQmoxUserProfile", bearer(token)))
        .userName,

    updatePersonalInfo: (token: string, fullName: string, userName: string) =>
      call(origin, "/api/qmoxuser/update-personal-info", {
        method: "POST",
        ...bearer(token),
        body: JSON.stringify({ fullName, userName }),
      }),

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
