import type { Response } from "../response";
import { ExceptionEntity } from "./exception-entity";
import { MobileLogEntity, type LogLevel } from "./mobile-log-entity";

/** Where a controller's lines go: its repository's log calls. */
export interface LogCalls {
  logMobileActivity(entry: MobileLogEntity): Promise<Response>;
  logException?(entry: ExceptionEntity): Promise<Response>;
}

/**
 * Remote logging for one controller: started by callers without waiting, and never disturbing
 * them, whatever the call does.
 */
export class RemoteLog {
  constructor(private readonly calls: LogCalls) {}

  async logMobileActivity(entry: MobileLogEntity): Promise<void> {
    try {
      await this.calls.logMobileActivity(entry);
    } catch {
      // logging is best effort
    }
  }

  async logException(entry: ExceptionEntity): Promise<void> {
    try {
      await this.calls.logException?.(entry);
    } catch {
      // logging is best effort
    }
  }

  activity(message: string, level: LogLevel): void {
    void this.logMobileActivity(new MobileLogEntity(message, level));
  }

  exception(message: string): void {
    void this.logException(new ExceptionEntity(message));
  }
}
