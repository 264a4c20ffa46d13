// Pure rules of the wallet screen.

const BSC_ADDRESS_LENGTH = 42;
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/** "0x" and 40 hexadecimal digits in either case; no checksum test is made. */
export function isValidBscAddress(address: string): boolean {
  return (
    address.startsWith("0x") &&
    address.length === BSC_ADDRESS_LENGTH &&
    HEX_DIGITS.test(address.slice(2))
  );
}

const KEPT_WHOLE_BELOW = 10;
const HEAD = 8;
const TAIL = 5;

/** Fewer than 10 characters whole; otherwise the first 8, "..." and the last 5. */
export function truncatedAddress(address: string): string {
  if (address.length < KEPT_WHOLE_BELOW) return address;
  return `${address.slice(0, HEAD)}...${address.slice(-TAIL)}`;
}

/** A balance with exactly 2 decimal places. */
export function balanceText(amount: number): string {
  return amount.toFixed(2);
}
