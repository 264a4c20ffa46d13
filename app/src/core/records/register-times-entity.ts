import { parseDateTimeText, plainDateTimeText } from "../date-time-text";
import { asJsonObject, requiredString } from "./json-decode";

export interface RegisterTimesJson {
  email: string;
  registerTime: string;
}

/** When an e-mail address was registered on this installation. */
export class RegisterTimesEntity {
  constructor(
    readonly email: string,
    readonly registerTime: Date,
  ) {}

  static fromJson(value: unknown): RegisterTimesEntity {
    const json = asJsonObject(value, "RegisterTimesEntity");
    return new RegisterTimesEntity(
      requiredString(json, "email"),
      parseDateTimeText(requiredString(json, "registerTime")),
    );
  }

  toJson(): RegisterTimesJson {
    return { email: this.email, registerTime: plainDateTimeText(this.registerTime) };
  }
}
