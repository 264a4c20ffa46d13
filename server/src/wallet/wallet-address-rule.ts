/** "0x" and exactly 40 hexadecimal digits in either case; no checksum test, as the app's rule. */
export function isValidBscAddress(address: string): boolean {
  return /^0x[0-9A-Fa-f]{40}$/.test(address);
}
