// Pure rules of the leaderboard: how ranks, user counts, balances and the ranking's time read.

/** 1234567 → "1,234,567". */
export function formatRank(rank: number): string {
  return String(rank).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,");
}

/** Always in millions with two decimals: 2 500 000 → "2.50M", 850 → "0.00M". */
export function formatTotalUsers(count: number): string {
  return `${(count / 1_000_000).toFixed(2)}M`;
}

/** Two decimals with a B, M or K suffix from a thousand up: 1500 → "1.50K". */
export function formatNumber(value: number): string {
  if (value >= 1e9) return `${(value / 1e9).toFixed(2)}B`;
  if (value >= 1e6) return `${(value / 1e6).toFixed(2)}M`;
  if (value >= 1e3) return `${(value / 1e3).toFixed(2)}K`;
  return value.toFixed(2);
}

/** "Last updated: 2024-05-01 08:30 UTC". */
export function lastUpdatedLine(lastUpdated: Date): string {
  const [day, time] = lastUpdated.toISOString().split("T");
  return `Last updated: ${day} ${time.slice(0, 5)} UTC`;
}
