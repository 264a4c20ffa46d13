/*
 * Pins down how a failed HTTP call is turned into a record, once by toResponse in its eleven
 * variants and once by createErrorEntity. For the first, the test server is told to misbehave for
 * one request, HttpUtil produces a real HttpFailure, and that failure is mapped by every variant
 * and compared with a table. For the second, failures are built by hand, which also covers kinds
 * that are hard to provoke over a connection.
 */
import "../support/node-fetch";
import "../support/device-stores";
import { ContractTexts } from "../../src/core/contract";
import { createErrorEntity, ErrorEntity } from "../../src/core/error-entity";
import { HttpFailure, type HttpResponse } from "../../src/core/http/http-failure";
import { HttpUtil, type RequestOptions } from "../../src/core/http/http-util";
import { successResponse, toResponse, type FailureVariant } from "../../src/core/response";
import { startServerAndFreshInstalls } from "../support/session";
import type { FaultRule } from "../support/test-server";

const app = startServerAndFreshInstalls();

// Any route serves: the server's fault switch answers before routing.
const PATH = "/api/health";
/**
 * Used both to loop and to fill whole rows of the tables. The compiler demands a new variant in
 * the rows that are spelled out, but not in this list, so it has to be added here as well.
 */
const VARIANTS: FailureVariant[] = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J", "K"];

/** "fallback" stands for (500, the failure's description). */
type Expected = [number, string | undefined] | "fallback";
const fallback = "fallback" as const;

/**
 * Each row names the fault, the description the failure must have and the pair of status and text
 * for each variant. For a 400 with a body most variants pass on the body, G and H give the reason
 * phrase and K the description. Without a body only D and K keep the 400. An undefined text means
 * that the status is kept but there is nothing to say.
 */
const CASES: {
  answer: string;
  fault: Omit<FaultRule, "path">;
  options?: RequestOptions;
  description: string;
  expected: Record<FailureVariant, Expected>;
}[] = [
  {
    answer: "400 with a text body",
    fault: { status: 400, body: "Insufficient balance" },
    description: "Http status error [400]",
    expected: {
      A: [400, "Insufficient balance"],
      B: fallback,
      C: fallback,
      D: [400, "Insufficient balance"],
      E: [400, "Insufficient balance"],
      F: [400, "Insufficient balance"],
      G: [400, "Bad Request"],
      H: [400, "Bad Request"],
      I: [400, undefined],
      J: [400, "Insufficient balance"],
      K: [400, "Http status error [400]"],
    },
  },
  {
    answer: "400 without a body",
    fault: { status: 400 },
    description: "Http status error [400]",
    expected: {
      A: fallback,
      B: fallback,
      C: fallback,
      D: [400, undefined],
      E: fallback,
      F: fallback,
      G: fallback,
      H: fallback,
      I: fallback,
      J: fallback,
      K: [400, "Http status error [400]"],
    },
  },
  {
    answer: "401 that no refresh cured",
    fault: { status: 401 },
    description: "Http status error [401]",
    expected: {
      A: [401, "Unauthorized"],
      B: [401, "Unauthorized"],
      C: [401, "Unauthorized"],
      D: [401, "Unauthorized"],
      E: fallback,
      F: fallback,
      G: fallback,
      H: fallback,
      I: fallback,
      J: fallback,
      K: [401, "Unauthorized"],
    },
  },
  {
    answer: "no answer within the send time-out",
    fault: { delayMs: 1500 },
    options: { sendTimeout: 100 },
    description: "Send time-out after 100 ms",
    expected: {
      A: [408, "Connection timeout"],
      B: [408, "Connection timeout"],
      C: fallback,
      D: fallback,
      E: [408, "Connection timeout"],
      F: fallback,
      G: [408, "Connection timeout"],
      H: fallback,
      I: fallback,
      J: [408, "Connection timeout"],
      K: [500, "Send time-out after 100 ms"],
    },
  },
  {
    answer: "500",
    fault: { status: 500, body: "boom" },
    description: "Http status error [500]",
    expected: Object.fromEntries(VARIANTS.map((v) => [v, fallback])) as Record<
      FailureVariant,
      Expected
    >,
  },
  {
    answer: "403",
    fault: { status: 403, body: "no" },
    description: "Http status error [403]",
    expected: {
      ...(Object.fromEntries(VARIANTS.map((v) => [v, fallback])) as Record<
        FailureVariant,
        Expected
      >),
      K: [403, "Http status error [403]"],
    },
  },
];

/**
 * Provokes one failure and returns it. The options let a case shorten the send time-out: 100 ms
 * against a delay of 1500 ms.
 */
async function failureFor(
  fault: Omit<FaultRule, "path">,
  options?: RequestOptions,
): Promise<HttpFailure> {
  // Limiting the fault to one request keeps it from spilling into the next test, which calls the
  // same path.
  await app.server.addFault({ ...fault, path: PATH, times: 1 });
  // The rejection is turned into a plain value, so a success and a failure arrive in the same
  // variable. The check that follows then stops the test if the call succeeded or threw something
  // else.
  const outcome = await HttpUtil.instance.get(PATH, options).catch((error: unknown) => error);
  if (!(outcome instanceof HttpFailure)) throw new Error(`expected a failure, got ${outcome}`);
  return outcome;
}

describe.each(CASES)(
  "a call answered with $answer",
  ({ fault, options, description, expected }) => {
    it("maps to the record of each variant", async () => {
      const failure = await failureFor(fault, options);
      expect(failure.description).toBe(description);
      const records = Object.fromEntries(
        VARIANTS.map((variant) => {
          // The same failure object is given to every variant, so differences between the records
          // come from the mapping alone.
          const { statusCode, statusText, headers, body } = toResponse(failure, variant);
          expect(headers).toEqual({});
          // What the server sent in a failed answer may appear as the text, but never as the
          // record's body.
          expect(body).toBeUndefined();
          return [variant, [statusCode, statusText]];
        }),
      );
      // Expands the shorthand. For the 400 without a body, variant A becomes [500, "Http status
      // error [400]"]: the status changes to 500 while the description still names the real one.
      const wanted = Object.fromEntries(
        VARIANTS.map((v) => [v, expected[v] === fallback ? [500, description] : expected[v]]),
      );
      expect(records).toEqual(wanted);
    });
  },
);

it("maps a successful answer to its status, reason phrase and decoded body", async () => {
  // No fault is set here, so the route itself answers and its JSON arrives decoded.
  const answer = await HttpUtil.instance.get(PATH);
  expect(successResponse(answer)).toEqual({
    statusCode: 200,
    statusText: "OK",
    headers: {},
    body: { status: "ok" },
  });
});

/**
 * The reason phrase is left empty, so a text expected below can come only from the body or from
 * createErrorEntity itself.
 */
function answer(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, statusMessage: "", headers: new Headers(), data };
}

/**
 * Leaving out the data stands for an answer without a body.
 */
const badStatus = (statusCode: number, data?: unknown) =>
  new HttpFailure("badResponse", answer(statusCode, data), `Http status error [${statusCode}]`);

describe("createErrorEntity", () => {
  // Failures without an answer get the code -1. For 400 and 401 the body's text wins over the
  // built-in one, whereas 403 and 500 keep their fixed text even with a body. A status without its
  // own text shows the body, with an object written as JSON: 418 with { tea: true } gives
  // {"tea":true}.
  it.each<[string, HttpFailure, number, string]>([
    [
      "connect time-out",
      new HttpFailure("connectTimeout", undefined, "x"),
      -1,
      "connection timeout",
    ],
    ["send time-out", new HttpFailure("sendTimeout", undefined, "x"), -1, "request timeout"],
    ["receive time-out", new HttpFailure("receiveTimeout", undefined, "x"), -1, "receive timeout"],
    ["cancel", new HttpFailure("cancel", undefined, "x"), -1, "request cancelled"],
    ["other", new HttpFailure("unknown", undefined, "fetch failed"), -1, "fetch failed"],
    ["other without description", new HttpFailure("unknown", undefined, ""), -1, ""],
    ["400 with text", badStatus(400, "Email taken"), 400, "Email taken"],
    ["400 without body", badStatus(400), 400, "Bad request"],
    ["401 with text", badStatus(401, ContractTexts.refreshRefused), 401, "refresh_token"],
    ["401 without body", badStatus(401), 401, "Not authorized"],
    ["403", badStatus(403, "x"), 403, "Server refused"],
    ["404", badStatus(404), 404, "Cannot connect server"],
    ["405", badStatus(405), 405, "Request forbidden"],
    ["500", badStatus(500, "trace"), 500, "Server inner error"],
    ["502", badStatus(502), 502, "Invalid request"],
    ["503", badStatus(503), 503, "Server down"],
    ["505", badStatus(505), 505, "Not supported HTTP request"],
    ["other status: the answer as text", badStatus(418, { tea: true }), 418, '{"tea":true}'],
    ["other status without body", badStatus(429), 429, ""],
    ["refused without an answer", new HttpFailure("badResponse", undefined, "?"), -1, ""],
  ])("%s", (_case, failure, code, message) => {
    expect(createErrorEntity(failure)).toEqual(new ErrorEntity(code, message));
  });

  // String() is what log lines and templates use implicitly. With an empty message the code is
  // dropped too, so -1 does not appear in the text.
  it("reads as text with its code, or as a bare Exception without message", () => {
    expect(String(new ErrorEntity(401, "Not authorized"))).toBe(
      "Exception: code 401, Not authorized",
    );
    expect(String(new ErrorEntity(-1, ""))).toBe("Exception");
  });
});
