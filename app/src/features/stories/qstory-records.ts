import { isoDateTimeText, parseServerUtcText } from "../../core/date-time-text";
import { dateTime, integer, nullable, text, wireRecord } from "../../core/records/record-codec";

/** Read as UTC whether or not the text ends in "Z"; sent back as local time without a zone. */
const storyTime = dateTime(parseServerUtcText, (date) => isoDateTimeText(date, "local"));

/** The id of a story not stored yet, and of its author, as the app sends it. */
export const NEW_STORY_ID = "00000000-0000-0000-0000-000000000000";

/** The badge of an author who passed the identity check. */
export const VERIFIED_BADGE = "kyced";

export class QstoryEntity extends wireRecord("QstoryEntity", {
  id: text,
  userId: nullable(text),
  author: nullable(text),
  userName: nullable(text),
  userBadges: nullable(text),
  content: text,
  views: nullable(integer),
  createdAt: storyTime,
  updatedAt: storyTime,
}) {}
