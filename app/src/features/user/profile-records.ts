import { text, wireRecord } from "../../core/records/record-codec";

/** A change of the full name and user name. */
export class PersonalInfoEntity extends wireRecord("PersonalInfoEntity", {
  fullName: text,
  userName: text,
}) {
  constructor(fullName: string, userName: string) {
    super({ fullName, userName });
  }
}

/** The device's push token; empty when the app has none. */
export class FirebaseTokenEntity extends wireRecord("FirebaseTokenEntity", {
  firebaseToken: text,
}) {
  constructor(firebaseToken: string) {
    super({ firebaseToken });
  }
}
