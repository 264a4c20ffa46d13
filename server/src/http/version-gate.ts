/** The exact text the app answers with its update dialog. */
export const updateAppText = "Please update the mobile app";

function versionParts(version: string): number[] | null {
  const leading = /^\d+(\.\d+)*/.exec(version.trim());
  return leading ? leading[0].split(".").map(Number) : null;
}

/**
 * Dotted numbers compared part by part (1.10 is newer than 1.9; missing parts count as 0);
 * suffixes such as "-beta" are ignored, and a version without a leading number is outdated.
 */
export function isOutdatedVersion(version: string | null | undefined, minimum: string): boolean {
  const parts = versionParts(version ?? "");
  if (!parts) return true;
  const required = versionParts(minimum) ?? [];
  for (let i = 0; i < Math.max(parts.length, required.length); i++) {
    const difference = (parts[i] ?? 0) - (required[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

/** Whether a request from this app version is refused with `updateAppText`; no minimum lets all in. */
export function mustUpdateApp(version: string | null | undefined, minimum: string | null): boolean {
  return minimum !== null && isOutdatedVersion(version, minimum);
}
