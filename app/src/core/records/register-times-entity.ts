import { parseDateTimeText, plainDateTimeText } from "../date-time-text";
import { dateTime, text, wireRecord } from "./record-codec";

/** When an e-mail address was registered on this installation; stored in local time. */
export class RegisterTimesEntity extends wireRecord("RegisterTimesEntity", {
  email: text,
  registerTime: dateTime(parseDateTimeText, plainDateTimeText),
}) {}
