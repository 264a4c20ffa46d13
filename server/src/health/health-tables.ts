/** A single row (id 1), overwritten by every health check. */
export interface HealthChecksTable {
  id: number;
  checked_at: number;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    health_checks: HealthChecksTable;
  }
}
