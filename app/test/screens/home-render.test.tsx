/*
 * Renders the home page body with a live mining session on a fixed clock, then checks how often
 * its parts redraw and what they say. Four parts are wrapped so that their renders land in a
 * shared counter. The opening helper sets the clock, registers the controllers, renders and waits
 * for the session summary; cases then advance the clock, or change the controller's fields and
 * call update to make the page redraw.
 */
import { act, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
import type { Response } from "../../src/core/response";
import { HomePageBody } from "../../src/features/mining/screens/home-page-body";
import { HomeContentController } from "../../src/features/home/home-content-controller";
import type { HomeContentRepo } from "../../src/features/home/home-content-repo";
import { MiningController } from "../../src/features/mining/mining-controller";
import type { MiningRepo } from "../../src/features/mining/mining-repo";
import { LocalizationController } from "../../src/shell/i18n/localization-controller";
import { PreferenceStore } from "../../src/platform/preference-store";
import { registry } from "../../src/base/registry";
import { renderCounts } from "../support/render-counter";
import { installApp } from "../support/session";
import { setCurrentLocale, setTranslationTables } from "../../src/shell/i18n/translate";

const en: Record<string, string> = require("../../lib/common/i18n/en.json");

// Each wrapped part counts its renders; the body's own redraw would redraw them all.
const screens = "../../src/features/mining/screens";
// Jest lifts mock calls above the imports, so the factory requires the counter itself instead of
// using the imported one.
jest.mock("../../src/features/mining/screens/balance-title", () =>
  require("../support/render-counter").countingModule(`${screens}/balance-title`, "BalanceTitle"),
);
jest.mock("../../src/features/mining/screens/countdown", () =>
  require("../support/render-counter").countingModule(`${screens}/countdown`, "Countdown"),
);
jest.mock("../../src/features/mining/screens/rate-row", () =>
  require("../support/render-counter").countingModule(`${screens}/rate-row`, "RateRow"),
);
jest.mock("../../src/features/mining/screens/mining-buttons", () =>
  require("../support/render-counter").countingModule(`${screens}/mining-buttons`, "MiningButtons"),
);

// The device asks no tracking question here.
jest.mock("../../src/platform/tracking-consent", () => ({
  trackingConsent: { status: async () => "notSupported" },
}));

const NOW = Date.parse("2024-05-01T12:00:00.000Z");
/**
 * Drops the trailing Z, so the session times carry no zone mark: an hour before NOW becomes
 * "2024-05-01T11:00:00.000".
 */
const iso = (ms: number) => new Date(ms).toISOString().replace("Z", "");
/**
 * The session runs from 11:00 to 13:00 UTC with the clock at 12:00, which leaves one hour. The
 * expected countdown follows endTime, not the 1440 minutes of durationInMinutes.
 */
const summary: Response = {
  statusCode: 200,
  statusText: "OK",
  headers: {},
  body: {
    userId: "u1",
    balance: 10,
    totalTeamMembers: 2,
    totalLiveMembers: 1,
    liveMiningSession: {
      id: "s1",
      userId: "u1",
      sessionType: 1,
      baseRate: 0.5,
      boosters: 1,
      startTime: iso(NOW - 3600_000),
      endTime: iso(NOW + 3600_000),
      slidingTime: iso(NOW),
      durationInMinutes: 1440,
      referralUserId: null,
      status: 1,
    },
  },
};

async function openHome(): Promise<MiningController> {
  // The clock is fixed before anything is created, so whatever reads the time during setup already
  // sees NOW.
  jest.useFakeTimers({ now: NOW });
  await installApp("http://127.0.0.1:9");
  const preferences = await PreferenceStore.open();
  setTranslationTables({ en_null: en });
  setCurrentLocale({ languageCode: "en" });
  registry.lazyPut(LocalizationController, () => new LocalizationController(preferences));
  const repo = {
    getLiveMiningSessionSummary: async () => summary,
    saveMiningSession: async () => undefined,
  };
  const controller = registry.put(
    MiningController,
    new MiningController(repo as unknown as MiningRepo),
  );
  // This repository has no methods, so a call to one would throw; the cases here do not need home
  // content.
  registry.put(HomeContentController, new HomeContentController({} as HomeContentRepo));

  render(
    <PaperProvider>
      <HomePageBody />
    </PaperProvider>,
  );
  // Lets the promise with the summary settle, so the session block is on the screen when the
  // helper returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return controller;
}

afterEach(() => {
  // The controller's timer is stopped while the fake clock that owns it is still installed.
  registry.find(MiningController).stopTimer();
  jest.useRealTimers();
});

it("redraws only the balance and the countdown on each second", async () => {
  await openHome();
  expect(screen.getByTestId("session-block")).toBeTruthy();
  // Takes a copy, because the counter object goes on changing and a plain reference would make
  // every difference zero.
  const before = { ...renderCounts };

  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });

  expect(screen.getByTestId("time-left").props.children).toBe("00:59:55");
  const since = (name: string) => renderCounts[name] - before[name];
  // Five seconds give five renders of each moving part. The two zeros below also show that the
  // body did not redraw, since that would have redrawn its parts as well.
  expect([since("BalanceTitle"), since("Countdown")]).toEqual([5, 5]);
  expect([since("RateRow"), since("MiningButtons")]).toEqual([0, 0]);
});

it("says when the faint extend button opens, and names the active one", async () => {
  const controller = await openHome();
  // Started 11:00 UTC, 13:00 in Berlin: extending opens a second past 21:00.
  expect(screen.getByTestId("extend-mining").props.accessibilityLabel).toBe(
    "Extend mining, opens at 21:00",
  );
  // A start nine hours ago is past the eight hours that lie between 13:00 and 21:00 above, so the
  // label loses its opening time. The field change shows only after update.
  act(() => {
    controller.startTime = new Date(NOW - 9 * 3600_000);
    controller.update();
  });
  expect(screen.getByTestId("extend-mining").props.accessibilityLabel).toBe("Extend mining");
});

it("writes a whole reward with its decimal point in the congratulation", async () => {
  const controller = await openHome();
  act(() => {
    controller.rewardAmount = 1;
    controller.showAdsCongratulation = true;
    controller.update();
  });
  // A plain conversion of 1 to text would give "1". The leading space and the word boundary keep
  // "11.0" and "1.05" from matching.
  expect(screen.getByTestId("ads-congratulation")).toHaveTextContent(/ 1\.0\b/);
});
