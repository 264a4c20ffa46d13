/*
 * Checks how wireRecord classes decode JSON into typed records and encode them again. Sample
 * combines the member codecs and nests Point in a list, in a nullable member and inside a JSON
 * string. The cases cover defaults, round trips and the messages of failed decoding, and end with
 * a real record, LiveMiningSessionSummary.
 */
import { JsonDecodeError } from "../../src/core/records/json-decode";
import {
  flag,
  integer,
  jsonText,
  list,
  nested,
  nullable,
  orElse,
  text,
  wireRecord,
} from "../../src/core/records/record-codec";
import { LiveMiningSessionSummary } from "../../src/features/mining/mining-records";

// A small record that uses every member form the wire records need.
class Point extends wireRecord("Point", { x: integer, label: nullable(text) }) {}

/**
 * The declaration order here is the order toJson writes. An orElse member turns null into its
 * default, while settings travels as a string that itself holds the JSON of a Point.
 */
class Sample extends wireRecord("Sample", {
  cursor: text,
  status: orElse(integer, 0),
  visible: orElse(flag, true),
  settings: jsonText(nested(Point)),
  points: list(nested(Point)),
  origin: nullable(nested(Point)),
}) {}

/**
 * The point in the list leaves label out, whereas settings gives it as null; both must decode to
 * null.
 */
const wire = {
  cursor: "2024-05-01T08:00:00.1234567",
  status: null,
  visible: null,
  settings: '{"x":2,"label":null}',
  points: [{ x: 1 }],
  origin: null,
};

describe("the record codec", () => {
  it("reads lenient members, JSON held in text, lists and null records, keeping texts as received", () => {
    const sample = Sample.fromJson(wire);
    expect(sample).toBeInstanceOf(Sample);
    // The cursor has seven fraction digits. Parsing it into a Date would keep three, so it has to
    // stay text.
    expect(sample.cursor).toBe(wire.cursor);
    expect(sample.status).toBe(0);
    expect(sample.visible).toBe(true);
    expect(sample.settings).toBeInstanceOf(Point);
    expect(sample.settings.x).toBe(2);
    expect(sample.points[0].label).toBeNull();
    expect(sample.origin).toBeNull();
  });

  it("writes the members in declaration order, nested records and JSON text included", () => {
    // The settings text arrives with label before x and leaves with x first, because it is decoded
    // and encoded again rather than passed through.
    const written = JSON.stringify(
      Sample.fromJson({ ...wire, settings: '{"label":"a","x":2}' }).toJson(),
    );
    expect(written).toBe(
      '{"cursor":"2024-05-01T08:00:00.1234567","status":0,"visible":true,' +
        '"settings":"{\\"x\\":2,\\"label\\":\\"a\\"}","points":[{"x":1,"label":null}],"origin":null}',
    );
  });

  // A default does not excuse a wrong value: status falls back to 0 on null but 1.5 still fails.
  // An array is refused as a record although typeof calls it an object.
  it.each([
    ["a missing required member", { ...wire, cursor: undefined }, '"cursor" is required'],
    ["a wrong type in a list", { ...wire, points: [{ x: "1" }] }, '"x": expected an integer'],
    ["a fraction where an integer is required", { ...wire, status: 1.5 }, '"status"'],
    ["text that is no JSON", { ...wire, settings: "{" }, '"settings": expected JSON text'],
    ["a record that is not an object", { ...wire, origin: [] }, "Point: expected an object"],
  ])("fails on %s, naming it", (_case, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  // currentStreakDays and tokenName are absent from the input, so 0 and "MOX" are defaults. The
  // start time without a zone comes back out with Z and its hour unchanged.
  it("reads the live summary's optional counts leniently and its session times as UTC", () => {
    const summary = LiveMiningSessionSummary.fromJson({
      userId: "u1",
      balance: 1,
      totalTeamMembers: 0,
      totalLiveMembers: 0,
      totalStreakDays: 4.0,
      liveMiningSession: {
        id: "s",
        userId: "u1",
        sessionType: 1,
        baseRate: 0.5,
        boosters: 1,
        startTime: "2024-05-01T08:00:00",
        endTime: "2024-05-02T08:00:00.000Z",
        slidingTime: "2024-05-01T08:00:00",
        durationInMinutes: 1440,
        referralUserId: null,
        status: 1,
      },
    });
    expect(summary.totalStreakDays).toBe(4);
    expect(summary.currentStreakDays).toBe(0);
    expect(summary.tokenName).toBe("MOX");
    expect(summary.toJson().liveMiningSession?.startTime).toBe("2024-05-01T08:00:00.000Z");
  });
});
