// Pure rules of the home frame: the tab badges and the rows of home buttons.

export function storiesBadgeText(count: number): string {
  return count > 100 ? "99+" : String(count);
}

export function questsBadgeText(count: number): string {
  return count > 50 ? "50+" : String(count);
}

/** Rows of three, the last one possibly shorter. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}
