/*
 * Turns the mining and reward settings into the English page that explains mining. Small helpers
 * format durations, amounts and percentages, and the page function works out the combined figures
 * before placing them in the markup. The result is a SitePage that the layout wraps in the site's
 * frame; buildSite does this once, so changed settings show only after the site is built again.
 */
import type { MiningSettings, RewardSettings } from "../config.js";
import { fromMicro } from "../ledger/micro-units.js";
import { streakCycleDays } from "../mining/streak.js";
import type { SitePage } from "./site-layout.js";

/** Each team member with a running session adds this share of the boosted rate. */
const teamShare = 0.25;
/**
 * Gives the worked example a team factor of 1 + 3 × 0.25 = 1.75.
 */
const exampleMembers = 3;

/**
 * Whole hours are worded as hours and the rest stays in minutes: 60 gives "1 hour", 1440 gives "24
 * hours" and 90 gives "90 minutes".
 */
function hours(minutes: number): string {
  if (minutes % 60 !== 0) return `${minutes} minutes`;
  return minutes === 60 ? "1 hour" : `${minutes / 60} hours`;
}

/**
 * The text starts with a comma because it follows "balance" directly. An interval of 0 gives no
 * text, matching RewardService, which skips its interval check then; 120 gives ", at most once in
 * 2 hours".
 */
function rewardLimit(intervalMinutes: number): string {
  if (intervalMinutes === 0) return "";
  return intervalMinutes === 60
    ? ", at most once an hour"
    : `, at most once in ${hours(intervalMinutes)}`;
}

/** Up to six decimals, without trailing zeros. */
function amount(micro: number): string {
  // toFixed pads to six decimals and Number drops the padding: 0.250000 becomes "0.25". The
  // smallest value left, 0.000001, still prints without an exponent.
  return String(Number(fromMicro(micro).toFixed(6)));
}

/**
 * A multiplier of 1.5 prints as 150 %. The result holds an HTML entity, so it belongs in the body
 * only; in the title or description the layout would escape it and show it literally.
 */
function percent(multiplierMicro: number): string {
  return `${amount(multiplierMicro * 100)}&nbsp;%`;
}

/** The figures are the server's own settings, so the page always matches what mining pays. */
export function mobileDigitalMiningPage(
  settings: MiningSettings,
  rewards: RewardSettings,
): SitePage {
  const base = amount(settings.baseRateMicro);
  // The identity bonus is added to the boosters, not multiplied with them: 1.5 and 0.5 make 2,
  // shown as 200 %.
  const verifiedBoostersMicro = settings.boostersMicro + settings.kycBoosterBonusMicro;
  // Each factor leaves micro units before the multiplication, since a product of two micro values
  // would be scaled twice. A base of 0.4 with boosters of 2 gives 0.4 × 2 × 1.75 = 1.4; the
  // rounding to six decimals where it is printed removes any floating-point tail.
  const exampleRate =
    fromMicro(settings.baseRateMicro) *
    fromMicro(verifiedBoostersMicro) *
    (1 + exampleMembers * teamShare);
  const session = hours(settings.sessionMinutes);
  const extendAfter = hours(settings.extendAfterMinutes);
  const streakReward = amount(settings.streakRewardMicro);
  return {
    title: "Mobile Digital Mining",
    description:
      "Earn $MOX with one tap a day. Your phone does no heavy work and uses no extra battery: " +
      "the server counts your mining while the session runs.",
    body: `
<section id="how-it-works">
  <h2>How it works</h2>
  <div class="cards">
    <div class="card"><span class="figure">1 tap</span><h3>Start a session</h3>
      <p>Open the app and tap the mining button. Your session runs for ${session}, even with the
      app closed.</p></div>
    <div class="card"><span class="figure">${session}</span><h3>Sessions</h3>
      <p>Tokens are added to your balance second by second until the session ends. Come back and
      start the next one.</p></div>
    <div class="card"><span class="figure">${extendAfter}</span><h3>Extend</h3>
      <p>Once a session has run for more than ${extendAfter}, you may extend it: a fresh window of
      ${session} starts from that moment.</p></div>
  </div>
</section>

<section id="base-rate">
  <h2>Base rate</h2>
  <p>Every session mines at the base rate of <strong>${base} $MOX per hour</strong>. The base rate
  is set for the whole network and may change as the community grows; a running session keeps the
  rate it started with.</p>
</section>

<section id="boosters">
  <h2>Boosters</h2>
  <p>Boosters multiply your base rate. Every member starts at
  <strong>${percent(settings.boostersMicro)}</strong>. Members who have verified their identity
  get <strong>${percent(settings.kycBoosterBonusMicro)}</strong> more, for
  ${percent(verifiedBoostersMicro)} in all.</p>
</section>

<section id="referral-team">
  <h2>Referral team bonus</h2>
  <p>Invite friends with your referral link. Every member of your team who is mining right now adds
  <strong>${teamShare * 100}&nbsp;%</strong> of your boosted rate to your own mining. Your team's
  members earn their own full rate; nothing is taken from them.</p>
  <p class="formula">Your rate = base rate × boosters × (1 + ${teamShare} × members mining now)</p>
  <p>For example, a verified member with ${exampleMembers} friends mining earns
  ${base} × ${amount(verifiedBoostersMicro)} × ${1 + exampleMembers * teamShare} =
  <strong>${Number(exampleRate.toFixed(6))} $MOX per hour</strong>.</p>
</section>

<section id="streaks">
  <h2>Streaks</h2>
  <p>Start or extend mining on consecutive days to build a streak. Every ${streakCycleDays} days in
  a row pay a streak reward, and each reward is bigger than the last:</p>
  <ul>
    <li>day ${streakCycleDays}: ${streakReward} $MOX</li>
    <li>day ${streakCycleDays * 2}: ${amount(settings.streakRewardMicro * 2)} $MOX</li>
    <li>day ${streakCycleDays * 3}: ${amount(settings.streakRewardMicro * 3)} $MOX, and so on.</li>
  </ul>
  <p>Miss a day and the streak starts again from one.</p>
</section>

<section id="rewards">
  <h2>Watch and earn</h2>
  <p>When you start or extend mining, the app may offer a short video. Watch it to the end and a
  bonus of <strong>${amount(rewards.miningAdMicro)} $MOX</strong> is added to your
  balance${rewardLimit(rewards.intervalMinutes)}.</p>
</section>
`,
  };
}
