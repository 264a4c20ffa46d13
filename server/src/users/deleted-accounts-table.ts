declare module "../db/schema.js" {
  interface UsersTable {
    /** Set when the account was deleted; the row stays without personal data. */
    deleted_at: number | null;
  }
}

export {};
