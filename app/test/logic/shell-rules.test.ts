/*
 * Covers the shell's small building blocks: the registry that creates controllers on demand, and
 * the rules for sizes, shortened text and dates. The registry tests follow one instance from
 * registration through lookups to the discarding of routes. The remaining tests compare plain
 * functions with fixed results.
 */
import { Controller } from "../../src/base/observable";
import { Registry } from "../../src/base/registry";
import { computeDimensions } from "../../src/shell/widgets/dimensions";
import { QmoxHelper } from "../../src/shell/widgets/qmox-helper";
import { smallSentence } from "../../src/shell/widgets/text";

/**
 * The writable field lets a test mark an instance and later tell a rebuilt one from the old.
 */
class AddressController extends Controller {
  address = "";
}

describe("the service registry", () => {
  it("builds a lazy instance once and keeps it", () => {
    const registry = new Registry();
    let built = 0;
    registry.lazyPut(AddressController, () => {
      built += 1;
      return new AddressController();
    });
    // Registering must not run the factory; the first find does.
    expect(built).toBe(0);
    expect(registry.find(AddressController)).toBe(registry.find(AddressController));
    // Without the recreatable option, discarding a route does not drop the instance.
    registry.discardRoute("any");
    expect(registry.find(AddressController, "other")).toBe(registry.find(AddressController));
    expect(built).toBe(1);
  });

  // The instance belongs to wallet-1, the route of its first lookup. Discarding home leaves it
  // alone, and a later lookup from home returns it without taking it over, so discarding wallet-1
  // still leads to a new one.
  it("rebuilds a re-creatable instance after the route that first looked it up is gone", () => {
    const registry = new Registry();
    registry.lazyPut(AddressController, () => new AddressController(), { recreatable: true });
    const first = registry.find(AddressController, "wallet-1");
    first.address = "0xabc";
    registry.discardRoute("home");
    expect(registry.find(AddressController, "home")).toBe(first);
    registry.discardRoute("wallet-1");
    const second = registry.find(AddressController, "wallet-2");
    expect(second).not.toBe(first);
    expect(second.address).toBe("");
  });

  it("refuses a lookup of an unregistered type", () => {
    expect(() => new Registry().find(AddressController)).toThrow(/not registered/);
  });
});

describe("shared rules", () => {
  // At 430 by 932 the sizes come out, after rounding, as the numbers in their names. Fonts grow
  // more slowly than the screen: at 1170 by 2532, about 2.7 times larger, 16 becomes 22, not 43.
  it("scales sizes from the screen", () => {
    const d = computeDimensions(430, 932);
    expect([d.height5, d.height10, d.height20, d.height30, d.height50].map(Math.round)).toEqual([
      5, 10, 20, 30, 50,
    ]);
    expect([d.width5, d.width10, d.width20, d.width30].map(Math.round)).toEqual([5, 10, 20, 30]);
    expect([d.fontSizeDefault, d.fontSizeSmall]).toEqual([16, 14]);
    expect(computeDimensions(1170, 2532).fontSizeDefault).toBe(22);
  });

  // Up to 30 characters pass unchanged. At 31 the first 30 are kept and " ..." is added, so the
  // result is longer than the input.
  it.each([
    ["a".repeat(30), "a".repeat(30)],
    ["a".repeat(31), `${"a".repeat(30)} ...`],
    ["", ""],
  ])("smallSentence(%j)", (input, expected) => {
    expect(smallSentence(input)).toBe(expected);
  });

  // Text without a zone keeps its hour; zoned text moves to Berlin time, one hour ahead of UTC in
  // early March. So 14:07 at +02:00 is 12:07 UTC and shows 13:07. 30 February is refused rather
  // than rolled over into March.
  it.each([
    [undefined, "N/A"],
    [null, "N/A"],
    ["2024-03-05T14:07:09", "2024-03-05 14:07"],
    ["2024-03-05 14:07:09.123", "2024-03-05 14:07"],
    ["2024-03-05T14:07:09Z", "2024-03-05 15:07"],
    ["2024-03-05T14:07:09.5+02:00", "2024-03-05 13:07"],
    ["2024-02-30T10:00:00", "Invalid Date"],
    ["yesterday", "Invalid Date"],
  ])("formatDate(%j) in Berlin time", (input, expected) => {
    expect(QmoxHelper.formatDate(input)).toBe(expected);
  });
});
