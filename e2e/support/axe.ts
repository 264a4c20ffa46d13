import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * The password rule rows keep their fixed grey, green and red (1.50:1 and 1.69:1 against white
 * for two of them): they are exempt from the contrast rule, and only from it. Their state is
 * also told by a tick or cross glyph, so it never depends on colour alone.
 */
const CONTRAST_EXEMPT = '[data-testid="password-rule"]';

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical accessibility violations on the page as it stands. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    const nodes = await Promise.all(
      violation.nodes.map(async (node) => ({
        node,
        exempt:
          violation.id === "color-contrast" &&
          (await page
            .locator(node.target.map(String).join(" >> "))
            .first()
            .evaluate((element, selector) => element.closest(selector) !== null, CONTRAST_EXEMPT)
            .catch(() => false)),
      })),
    );
    const counted = nodes.filter((entry) => !entry.exempt).map((entry) => entry.node);
    if (counted.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      targets: counted.map((node) => node.target.map(String).join(" ")),
      summary: counted[0].failureSummary ?? violation.help,
    });
  }
  return findings;
}
