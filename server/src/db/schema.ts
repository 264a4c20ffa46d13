import type { ColumnType, Generated, Kysely, SqlBool } from "kysely";

/** Booleans read back as 0/1 from SQLite and as true/false from PostgreSQL: read them with Boolean(). */
type Flag = ColumnType<SqlBool, boolean | undefined, boolean>;
type RequiredFlag = ColumnType<SqlBool, boolean, boolean>;

/** Every timestamp is integer milliseconds since 1970-01-01 UTC. */
type Millis = number;

export type UserStatus = "pending" | "active";

export interface UsersTable {
  id: Generated<number>;
  /** Stored lower-cased. */
  email: string;
  password_hash: string;
  full_name: string | null;
  user_name: string | null;
  email_confirmed: RequiredFlag;
  kyced: Flag;
  status: ColumnType<UserStatus, UserStatus | undefined, UserStatus>;
  hide_real_name: Flag;
  show_ads: Flag;
  firebase_token: string | null;
  device_id: string | null;
  app_version: string | null;
  platform: string | null;
  culture: string | null;
  inviter_id: number | null;
  created_at: Millis;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  user_id: number;
  family_id: string;
  /** SHA-256 hex of the opaque token; the token itself is never stored. */
  token_hash: string;
  parent_id: number | null;
  created_at: Millis;
  /** The family's absolute expiry, copied to every row of it. */
  expires_at: Millis;
  rotated_at: Millis | null;
  revoked_at: Millis | null;
}

export interface MobileActivityLogsTable {
  id: Generated<number>;
  user_id: number | null;
  level: string;
  message: string;
  created_at: Millis;
}

export interface MobileExceptionLogsTable {
  id: Generated<number>;
  user_id: number | null;
  message: string;
  created_at: Millis;
}

export interface DatabaseSchema {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  mobile_activity_logs: MobileActivityLogsTable;
  mobile_exception_logs: MobileExceptionLogsTable;
}

export type Db = Kysely<DatabaseSchema>;
