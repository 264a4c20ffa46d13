/*
 * Wraps one error text as the record that `LogApi` posts to the exception log.
 */
import { text, wireRecord } from "../records/record-codec";

/** An exception log entry. */
export class ExceptionEntity extends wireRecord("ExceptionEntity", { errorMessage: text }) {
  constructor(errorMessage: string) {
    super({ errorMessage });
  }
}
