export type LogLevel = "info" | "error" | "exception";

/** An activity log entry. */
export class MobileLogEntity {
  constructor(
    readonly message: string,
    readonly level: LogLevel,
  ) {}

  toJson(): { message: string; level: LogLevel } {
    return { message: this.message, level: this.level };
  }
}
