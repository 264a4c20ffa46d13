/** "Normal" allows saving and removing addresses; any other status blocks both. */
export const normalStatus = "Normal";
export const walletStatuses = [normalStatus, "Maintenance"] as const;
export type WalletStatusName = (typeof walletStatuses)[number];

/**
 * Whether wallet changes are allowed: the setting, unless a test hook gave one user a status of
 * its own (kept in this process only; the test hooks run with one process).
 */
export class WalletStatus {
  private readonly perUser = new Map<number, WalletStatusName>();

  constructor(private readonly setting: WalletStatusName) {}

  of(userId: number): WalletStatusName {
    return this.perUser.get(userId) ?? this.setting;
  }

  /** Null gives the user the setting's status again. */
  setFor(userId: number, status: WalletStatusName | null): void {
    if (status === null) this.perUser.delete(userId);
    else this.perUser.set(userId, status);
  }
}
