/*
 * Covers the wallet from its plain rules for addresses and balances up to the controller working
 * against the test server. The controller tests open a wallet, change or remove its address, and
 * compare the controller's fields, the snackbar, the copy in the preferences and the number of
 * requests sent. Opening a new controller repeats the load, which is how the tests see what the
 * server really holds. A user is created and signed in before each of these tests.
 */
import "../support/node-fetch";
import { storedPreferences } from "../support/device-stores";
import { setWalletStatus } from "qmox-testkit";
import { StorageService } from "../../src/core/storage-service";
import { registry } from "../../src/base/registry";
import { WalletPaths } from "../../src/features/wallet/wallet-api";
import { WalletController } from "../../src/features/wallet/wallet-controller";
import { TokenInfo, WalletInfoEntity } from "../../src/features/wallet/wallet-records";
import { WalletRepo } from "../../src/features/wallet/wallet-repo";
import {
  balanceText,
  isValidBscAddress,
  truncatedAddress,
} from "../../src/features/wallet/wallet-rules";
import { snackbar } from "../../src/shell/snackbar";
import { UserAPI } from "../../src/user-api";
import { signIn, startServerAndFreshInstalls, type AppAgainstServer } from "../support/session";
import type { TestUser } from "../support/test-server";

/**
 * Exactly 40 hex digits in both cases: 10 + 6 + 6 + 10 + 6 + 2.
 */
const HEX_40 = "0123456789abcdefABCDEF0123456789abcdefAB";
const ADDRESS = `0x${HEX_40}`;
/**
 * Has to match the server's wording exactly, as the tests expect it to be shown unchanged.
 */
const MAINTENANCE = "Wallet changes are paused for maintenance. Please try again later.";

describe("wallet rules", () => {
  // The rows with a wrong prefix, a letter past f or a space keep the full 42 characters, so a
  // check of the length alone would not refuse them.
  it.each([
    ["40 digits in mixed case", ADDRESS, true],
    ["39 digits", ADDRESS.slice(0, -1), false],
    ["41 digits", `${ADDRESS}a`, false],
    ['no "0x"', `00${HEX_40}`, false],
    ['an upper-case "X"', `0X${HEX_40}`, false],
    ["a letter past f", `0x${HEX_40.slice(0, -1)}g`, false],
    ["a space inside", `0x${HEX_40.slice(0, -1)} `, false],
    ['"0x" alone', "0x", false],
    ["an empty text", "", false],
  ])("takes an address with %s: %s", (_case, address, valid) => {
    expect(isValidBscAddress(address)).toBe(valid);
  });

  // The short form is the first 8 characters, three dots and the last 5. The limits are tested on
  // both sides: 9 characters stay whole and 10 are shortened.
  it.each([
    [ADDRESS, "0x012345...defAB"],
    ["0x1234567", "0x1234567"],
    ["0x12345678", "0x123456...45678"],
  ])("shows %s as %s", (address, shown) => {
    expect(truncatedAddress(address)).toBe(shown);
  });

  it("writes balances with 2 decimals, a missing one as 0.00", () => {
    // 12.3456 is rounded up to 12.35. An explicit `null` is shown as 0.00, and a balance left out
    // of the JSON is read as 0.
    const token = TokenInfo.fromJson({ name: "MOX", balance: 12.3456, verifiedBalance: null });
    expect(balanceText(token.balance)).toBe("12.35");
    expect(balanceText(token.verifiedBalance)).toBe("0.00");
    expect(TokenInfo.fromJson({ name: "MOX" }).balance).toBe(0);
  });

  it("reads the info with its nulls and refuses one without a status", () => {
    const info = WalletInfoEntity.fromJson({ walletAddress: null, status: "Normal", tokens: [] });
    expect(info).toMatchObject({ walletAddress: null, message: null, tokens: [] });
    // A `null` address is a normal state, but the status has no fallback, so leaving it out must
    // throw.
    expect(() => WalletInfoEntity.fromJson({ walletAddress: null, tokens: [] })).toThrow();
  });
});

describe("the wallet controller against the server", () => {
  const app: AppAgainstServer = startServerAndFreshInstalls();
  let user: TestUser;

  // Waits for the initial load, so that a test never looks at a half-filled controller. Each call
  // builds a new controller over the same registered storage, like opening the screen again.
  const openWallet = async () => {
    const wallet = new WalletController(
      new WalletRepo(new UserAPI()),
      registry.find(StorageService),
    );
    await wallet.loaded;
    return wallet;
  };
  // Changes the status on the server only; a controller that is already open keeps the status it
  // loaded.
  const status = (value: "Maintenance" | null) =>
    setWalletStatus(app.server.origin, user.email, value);
  const requests = (path: string) => app.server.requestCount(path);

  beforeEach(async () => {
    // Timers run as in real time; the snackbars' hide timers are dropped after each test.
    jest.useFakeTimers({ advanceTimers: true });
    user = await app.server.createUser();
    await signIn(app.userStore, user);
    // The snackbar is shared by all tests, so a message left over from sign-in or an earlier test
    // could be mistaken for a new one.
    snackbar.hide();
  });
  afterEach(() => {
    snackbar.hide();
    jest.useRealTimers();
  });

  it("loads, saves and reloads the address, keeping a copy in the preferences", async () => {
    const wallet = await openWallet();
    expect(wallet).toMatchObject({ walletAddress: "", isWalletEnabled: true, walletMessage: "" });
    expect(wallet.tokens).toEqual([{ name: "MOX", balance: 0, verifiedBalance: 0 }]);

    // Dropping the first digit leaves 39, so the address is refused on the device and the request
    // count stays at 0.
    await wallet.setManualAddress(`0x${HEX_40.slice(1)}`);
    expect(await requests(WalletPaths.updateBscWallet)).toBe(0);

    await wallet.setManualAddress(ADDRESS);
    expect(wallet.walletAddress).toBe(ADDRESS);
    expect(snackbar.current).toMatchObject({ message: "Wallet address saved", isError: false });
    expect(storedPreferences().wallet_address).toBe(ADDRESS);

    // Without the local copy the address can only come from the server, and the last check shows
    // that loading writes the copy back.
    delete storedPreferences().wallet_address;
    expect((await openWallet()).walletAddress).toBe(ADDRESS);
    expect(storedPreferences().wallet_address).toBe(ADDRESS);
  });

  it("while in maintenance shows the server's message and sends no change", async () => {
    await status("Maintenance");
    const wallet = await openWallet();
    expect(wallet).toMatchObject({ isWalletEnabled: false, walletMessage: MAINTENANCE });
    // The address is well formed, so only the maintenance status can hold it back.
    await wallet.setManualAddress(ADDRESS);
    expect(snackbar.current).toMatchObject({ message: MAINTENANCE, isError: true });
    // Hidden in between, so that the next message must come from the disconnect and not from the
    // save.
    snackbar.hide();
    await wallet.disconnectWallet();
    expect(snackbar.current).toMatchObject({ message: MAINTENANCE, isError: true });
    // No request for either action shows that the controller decides from the status it has
    // already loaded.
    expect(await requests(WalletPaths.updateBscWallet)).toBe(0);
    expect(await requests(WalletPaths.removeBscWallet)).toBe(0);
  });

  it("shows the server's refusals of a save and a removal as they stand", async () => {
    const wallet = await openWallet();
    await wallet.setManualAddress(ADDRESS);
    // The status changed after the screen loaded it.
    await status("Maintenance");
    // The controller still believes changes are allowed, so this request goes out and the server
    // refuses it. The address differs from the saved one; otherwise the final check could not tell
    // a refused save from an accepted one.
    await wallet.setManualAddress(`0x${"0".repeat(40)}`);
    expect(snackbar.current).toMatchObject({ message: MAINTENANCE, isError: true });
    snackbar.hide();
    await wallet.disconnectWallet();
    expect(snackbar.current).toMatchObject({ message: MAINTENANCE, isError: true });
    expect(wallet.walletAddress).toBe(ADDRESS);
  });

  it("keeps the address when a removal fails, and forgets it when one succeeds", async () => {
    const wallet = await openWallet();
    await wallet.setManualAddress(ADDRESS);
    // The body is not a record with a message, so the controller has to fall back on its own text.
    // The fault applies once, which lets the second removal reach the server.
    await app.server.addFault({
      method: "DELETE",
      path: WalletPaths.removeBscWallet,
      status: 400,
      body: "not a record",
      times: 1,
    });
    await wallet.disconnectWallet();
    expect(snackbar.current?.message).toBe("Failed to remove wallet address");
    expect(wallet.walletAddress).toBe(ADDRESS);
    expect(storedPreferences().wallet_address).toBe(ADDRESS);

    await wallet.disconnectWallet();
    expect(wallet.walletAddress).toBe("");
    expect(storedPreferences().wallet_address).toBeUndefined();
    // A new controller loads from the server, so the empty address proves the removal took effect
    // there and not just on the device.
    expect((await openWallet()).walletAddress).toBe("");
  });

  it("reports a failed load and an unreadable one apart", async () => {
    await app.server.addFault({ path: WalletPaths.walletInfo, status: 503, times: 1 });
    await openWallet();
    expect(snackbar.current).toMatchObject({ message: "Failed to load wallet information" });
    // The request succeeds this time, but `{}` has no status and cannot be decoded, which leads to
    // the other message. The load belongs to opening, so a new wallet is opened for each fault.
    await app.server.addFault({ path: WalletPaths.walletInfo, status: 200, body: "{}", times: 1 });
    await openWallet();
    expect(snackbar.current).toMatchObject({ message: "Error loading wallet information" });
  });
});
