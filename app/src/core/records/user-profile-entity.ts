/*
 * Declares the five nullable profile members once and lets callers build a profile from whichever
 * of them they know.
 */
import { flag, nullable, text, wireRecord, type ValuesOf } from "./record-codec";

const shape = {
  fullName: nullable(text),
  userName: nullable(text),
  email: nullable(text),
  emailConfirmed: nullable(flag),
  kyced: nullable(flag),
};

/** The signed-in user's profile; every member may be null. */
export class UserProfileEntity extends wireRecord("UserProfileEntity", shape) {
  constructor(values: Partial<ValuesOf<typeof shape>> = {}) {
    // `??` replaces only null and undefined, so `emailConfirmed: false` stays false.
    super({
      fullName: values.fullName ?? null,
      userName: values.userName ?? null,
      email: values.email ?? null,
      emailConfirmed: values.emailConfirmed ?? null,
      kyced: values.kyced ?? null,
    });
  }
}
