/*
 * Pairs a log text with its level; the cast on `level` narrows the type only and adds no runtime
 * check.
 */
import { text, wireRecord, type Codec } from "../records/record-codec";

export type LogLevel = "info" | "error" | "exception";

/** An activity log entry. */
export class MobileLogEntity extends wireRecord("MobileLogEntity", {
  message: text,
  level: text as Codec<LogLevel, LogLevel>,
}) {
  constructor(message: string, level: LogLevel) {
    super({ message, level });
  }
}
