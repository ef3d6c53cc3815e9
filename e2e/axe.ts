import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

// The checks a screen reader's user depends on: WCAG 2 levels A and AA.
const TAGS = ['wcag2a', 'wcag2aa'];

// Colour contrast is reported, not failed: the theme's colours are fixed by the brand palette.
const CONTRAST = 'color-contrast';

export type AxeFinding = {
  rule: string;
  help: string;
  target: string;
  html: string;
  /** For colour contrast: the two colours and their ratio. */
  colours?: string;
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };

/** A finding with the screen it was found on. */
export type ScreenFinding = AxeFinding & { screen: string };

export type AxeOutcome = { violations: AxeFinding[]; contrast: AxeFinding[] };

type Scan = {
  /** CSS selectors of nodes left out of the check, each with the reason beside it at the caller. */
  exclude?: readonly string[];
};

/** Runs axe over what the page shows now. */
export async function scan(page: Page, { exclude = [] }: Scan = {}): Promise<AxeOutcome> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const out: AxeOutcome = { violations: [], contrast: [] };
  for (const v of violations) {
    for (const node of v.nodes) {
      const finding: AxeFinding = {
        rule: v.id,
        help: v.help,
        target: node.target.map(String).join(' > '),
        html: node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html,
      };
      if (v.id === CONTRAST) {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        finding.colours = `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1, needs ${data.expectedContrastRatio})`;
      }
      (v.id === CONTRAST ? out.contrast : out.violations).push(finding);
    }
  }
  return out;
}

/** One line per finding, for a fault list or a report. */
export function describe(f: AxeFinding): string {
  return `axe ${f.rule} (${f.help}): ${f.target} ${f.html}`;
}

/**
 * Files the colour-contrast findings with the test (every node) and prints a summary: each pair
 * of colours with how often it was found.
 */
export async function reportContrast(info: TestInfo, where: string, found: readonly ScreenFinding[]) {
  if (found.length === 0) return;
  const lines = found.map((f) => `${f.screen}: ${f.colours ?? ''} ${f.target} ${f.html}`);
  await info.attach(`colour contrast: ${where}`, { body: lines.join('\n'), contentType: 'text/plain' });
  const pairs = new Map<string, number>();
  for (const f of found) pairs.set(f.colours ?? '?', (pairs.get(f.colours ?? '?') ?? 0) + 1);
  const screens = new Set(found.map((f) => f.screen)).size;
  const summary = [...pairs].sort((a, b) => b[1] - a[1]).map(([c, n]) => `  ${n} × ${c}`);
  console.log(
    [
      `[axe] ${where}: ${found.length} colour-contrast findings on ${screens} screens (kept: palette colours)`,
      ...summary,
    ].join('\n'),
  );
}
