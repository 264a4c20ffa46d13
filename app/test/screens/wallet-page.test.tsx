/*
 * Opens the wallet page with scripted wallet information and checks the maintenance state and the
 * saving of an address. The setup registers a controller around the scripted repository; the
 * helper then sets the information and renders the page, which loads it from there. Saved
 * addresses are recorded in the repository, so a case can compare what was sent with what the page
 * shows. Fake timers and the shared snackbar are reset around each case.
 */
import "../support/device-stores";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { Response } from "../../src/core/response";
import { StorageService } from "../../src/core/storage-service";
import { registry } from "../../src/base/registry";
import { WalletController } from "../../src/features/wallet/wallet-controller";
import type { WalletRepo } from "../../src/features/wallet/wallet-repo";
import { WalletPage } from "../../src/features/wallet/screens";
import { PreferenceStore } from "../../src/platform/preference-store";
import { QmoxApp } from "../../src/shell/app-frame";
import { LocalizationController } from "../../src/shell/i18n/localization-controller";
import { palette } from "../../src/shell/palette";
import { snackbar } from "../../src/shell/snackbar";
import { installApp } from "../support/session";

const en: Record<string, string> = require("../../lib/common/i18n/en.json");

/**
 * Twenty repetitions of "ab" give 40 hex digits, 42 characters with the prefix.
 */
const ADDRESS = `0x${"ab".repeat(20)}`;
const ok = (body?: unknown): Response => ({ statusCode: 200, statusText: "OK", headers: {}, body });

/** The wallet information by script; changes are recorded and answered 200. */
class ScriptedWalletRepo {
  info: unknown;
  saved: string[] = [];
  /**
   * Reads the field at the time of the call, so the information can be set after the repository
   * has been handed over.
   */
  getWalletInfo = () => Promise.resolve(ok(this.info));
  updateBscWallet = (address: string) => {
    this.saved.push(address);
    return Promise.resolve(ok());
  };
  removeBscWallet = () => Promise.resolve(ok());
}

let repo: ScriptedWalletRepo;

beforeEach(async () => {
  jest.useFakeTimers();
  await installApp("http://127.0.0.1:9");
  const preferences = await PreferenceStore.open();
  registry.lazyPut(LocalizationController, () => new LocalizationController(preferences));
  repo = new ScriptedWalletRepo();
  // The factory reads the repo variable when it runs, so a controller made later in the case still
  // uses that case's repository.
  registry.lazyPut(
    WalletController,
    () => new WalletController(repo as unknown as WalletRepo, registry.find(StorageService)),
    { recreatable: true },
  );
  snackbar.hide();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function openWallet(info: unknown) {
  repo.info = info;
  render(
    <QmoxApp languages={{ en_null: en }} routes={[{ name: "/wallet", screen: WalletPage }]} />,
  );
  await act(async () => undefined);
}

/**
 * A control without an accessibility state counts as enabled, and one that is not on the page
 * throws.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The wallet address selects the card: null brings up the entry form, and a stored address the
// card with the remove button.
it.each([
  ["entry form", null, "save-wallet-address"],
  ["saved address", ADDRESS, "remove-wallet-address"],
])(
  "while in maintenance the %s is inert and shows why in red",
  async (_card, walletAddress, button) => {
    const message = "Paused for maintenance";
    await openWallet({ walletAddress, status: "Maintenance", message, tokens: [] });
    if (walletAddress === null) {
      expect(screen.getByTestId("wallet-address-input").props.editable).toBe(false);
      // The address is a valid one, so a save button that stays disabled points to the maintenance
      // status and not to the input.
      fireEvent.changeText(screen.getByTestId("wallet-address-input"), ADDRESS);
    }
    expect(disabled(button)).toBe(true);
    expect(screen.getByTestId("wallet-blocked-message")).toHaveTextContent(message);
    expect(screen.getByTestId("wallet-blocked-message")).toHaveStyle({ color: palette.badge });
    expect(screen.queryByTestId("token-display")).toBeNull();
  },
);

it("saves once the input is valid, then shows the short address and the balances", async () => {
  await openWallet({
    walletAddress: null,
    status: "Normal",
    message: null,
    tokens: [{ name: "MOX", balance: 12.3456, verifiedBalance: null }],
  });
  const input = screen.getByTestId("wallet-address-input");
  // One character short, at 41, the address must keep the button disabled; the full one enables
  // it.
  fireEvent.changeText(input, ADDRESS.slice(0, -1));
  expect(disabled("save-wallet-address")).toBe(true);
  fireEvent.changeText(input, ADDRESS);
  expect(disabled("save-wallet-address")).toBe(false);
  fireEvent.press(screen.getByTestId("save-wallet-address"));
  await act(async () => undefined);

  expect(repo.saved).toEqual([ADDRESS]);
  // The short form keeps the first eight characters, prefix included, and the last five.
  expect(screen.getByTestId("saved-wallet-address")).toHaveTextContent("0xababab...babab");
  expect(screen.queryByTestId("wallet-blocked-message")).toBeNull();
  const [row] = screen.getAllByTestId("token-row");
  // The row's texts run together: the name "MOX", the balance 12.3456 rounded to "12.35", and
  // "0.00" for a verified balance of null.
  expect(row).toHaveTextContent("MOX12.350.00");
  // The explanation stays hidden until its button is pressed, so its absence is checked first.
  expect(screen.queryByTestId("token-info")).toBeNull();
  fireEvent.press(screen.getByTestId("token-info-button"));
  expect(screen.getByTestId("token-info")).toHaveTextContent(en.token_balance_info);
});
