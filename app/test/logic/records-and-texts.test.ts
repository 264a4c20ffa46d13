/*
 * Pins the text forms that leave or enter the app: date-times, the JSON of the core records, and
 * the log lines. Date-times are checked in both directions, in local time and in UTC. Records are
 * encoded from defaults or decoded from partial JSON, and broken JSON must raise JsonDecodeError.
 * The log lines are plain string builders, compared character by character.
 */
import {
  isoDateTimeText,
  parseDateTimeText,
  plainDateTimeText,
} from "../../src/core/date-time-text";
import { ExceptionEntity } from "../../src/core/logging/exception-entity";
import { logLines } from "../../src/core/logging/log-lines";
import { MobileLogEntity } from "../../src/core/logging/mobile-log-entity";
import { JsonDecodeError } from "../../src/core/records/json-decode";
import { integer, number } from "../../src/core/records/record-codec";
import { UserProfileEntity } from "../../src/core/records/user-profile-entity";
import { UserSettingsEntity } from "../../src/core/records/user-settings-entity";

describe("date-time texts", () => {
  // Months count from 0 in the Date constructor, so 2 is March. The fields are local, which lets
  // the local-form cases expect the same digits in whatever zone the tests run.
  const local = new Date(2024, 2, 5, 14, 7, 9, 123);

  // The padding shows with small values: 0 milliseconds becomes 000 and 40 becomes 040. The UTC
  // case builds its date with Date.UTC, so the Z text does not depend on the machine's zone.
  it("writes the plain and ISO forms with milliseconds in three digits", () => {
    expect(plainDateTimeText(local)).toBe("2024-03-05 14:07:09.123");
    expect(plainDateTimeText(new Date(2024, 0, 1, 0, 0, 0, 0))).toBe("2024-01-01 00:00:00.000");
    expect(isoDateTimeText(local, "local")).toBe("2024-03-05T14:07:09.123");
    expect(isoDateTimeText(new Date(Date.UTC(2024, 11, 31, 23, 5, 0, 40)), "utc")).toBe(
      "2024-12-31T23:05:00.040Z",
    );
  });

  // A text without a zone is read as local time here, unlike the server times in the story and
  // leaderboard records, which count as UTC. Digits past the milliseconds are dropped, so .123456
  // gives 123. With an offset, 16:07:09 at +02:00 is 14:07:09 UTC.
  it.each([
    ["plain form, local", "2024-03-05 14:07:09.123", local],
    ["ISO form, local", "2024-03-05T14:07:09.123", local],
    ["with microseconds", "2024-03-05 14:07:09.123456", local],
    ["UTC", "2024-03-05T14:07:09.123Z", new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 123))],
    ["an offset", "2024-03-05T16:07:09+02:00", new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ["a server time without fraction", "2024-03-05T14:07:09", new Date(2024, 2, 5, 14, 7, 9)],
  ])("reads the %s", (_case, text, expected) => {
    expect(parseDateTimeText(text)).toEqual(expected);
  });

  // It must throw, because an Invalid Date handed on would fail much later, far from the bad text.
  it("refuses a text that is no date-time", () => {
    expect(() => parseDateTimeText("yesterday")).toThrow();
  });
});

describe("records", () => {
  // The JSON is compared as a string because toEqual ignores the order of keys, and that order is
  // part of what is checked. Members missing from the input are written as null, not left out.
  it("decode with nullable members missing and encode in wire order", () => {
    const profile = UserProfileEntity.fromJson({ userName: "ann", kyced: false });
    expect(JSON.stringify(profile.toJson())).toBe(
      '{"fullName":null,"userName":"ann","email":null,"emailConfirmed":null,"kyced":false}',
    );
    // A record built without arguments shows its defaults: both switches are on and the token is
    // null.
    expect(JSON.stringify(new UserSettingsEntity().toJson())).toBe(
      '{"email":"","hideRealName":true,"showAds":true,"firebaseToken":null}',
    );
    expect(JSON.stringify(new MobileLogEntity("line", "info").toJson())).toBe(
      '{"message":"line","level":"info"}',
    );
    expect(JSON.stringify(new ExceptionEntity("line").toJson())).toBe('{"errorMessage":"line"}');
  });

  // The first input lacks showAds. In the second, "yes" must not be coerced to true.
  it.each([
    ["a missing required member", { email: "a@b.c", hideRealName: true }],
    ["a member of the wrong type", { email: "a@b.c", hideRealName: "yes", showAds: true }],
    ["a list instead of an object", []],
  ])("fail on %s", (_case, json) => {
    expect(() => UserSettingsEntity.fromJson(json)).toThrow(JsonDecodeError);
  });

  it("accept an integer for a number, and only an integer where one is required", () => {
    expect(number.decode(5, "rate")).toBe(5);
    expect(() => integer.decode(1.5, "count")).toThrow(JsonDecodeError);
  });
});

describe("log lines", () => {
  // The punctuation differs from line to line: the home page line, for example, puts "android"
  // straight after the version with no "platform:" label. Any change to a builder's wording or
  // spacing has to be repeated here. Argument order is not always print order either:
  // qstoryException takes the stack trace before the version but prints it last.
  it.each([
    [
      logLines.liveMiningSummarySucceed(1, "2.0.1"),
      "getLiveMiningSessionSummary succeed, retry: 1, version: 2.0.1, platform: android",
    ],
    [
      logLines.loginSucceed("a@b.c", 2, "1.4.2"),
      "login succeed, email: a@b.c, retry: 2, version: 1.4.2, platform: android",
    ],
    [
      logLines.loginFailed(10, "1.4.2", "Server down"),
      "login failed, retry: 10, version: 1.4.2, platform: android statusText: Server down",
    ],
    [
      logLines.registrationFailed("a@b.c", 10, "1.4.2", "x"),
      "registration failed, email: a@b.c retry: 10, version: 1.4.2, platform: android" +
        " statusText: x",
    ],
    [
      logLines.newMiningSessionSucceed(false, 3, "1.4.2"),
      "newMiningSession succeed, start: false, retry: 3, version: 1.4.2, platform: android",
    ],
    [
      logLines.homePageContentFailed(10, "1.4.2", "x"),
      "getHomePageContent failed, retry: 10, version: 1.4.2 android statusText: x",
    ],
    [
      logLines.personalInfoUpdateSucceed(4, "1.4.2"),
      "personalInfo Update succeed, retry: 4, version: 1.4.2 android",
    ],
    [
      logLines.qstoryException("TypeError: x", "at y", "1.4.2"),
      "qstory exception TypeError: x version: 1.4.2, platform: android stacktrace: at y",
    ],
    [
      logLines.localServiceRewardedAdFailedToShow("No fill", "ads", 3),
      "local service rewarded ad failed to show No fill, domain: ads, code: 3",
    ],
    [
      logLines.kycFaceAuthException(400, "faceEmotionNotCorrect"),
      "kyc client exception: faceAuth, statusCode: 400, faceEmotionNotCorrect",
    ],
  ])("%s", (line, expected) => {
    expect(line).toBe(expected);
  });
});
