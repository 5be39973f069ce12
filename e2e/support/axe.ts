/*
 * Runs axe-core inside a Playwright page and hands its violations back as plain data. axeByImpact
 * is the way in: it loads the axe script if the page lacks it, runs the rules under the chosen
 * tags and sorts the result by impact. describeViolations then turns such a list into short log
 * lines.
 */
import type { Page } from 'playwright-core';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] as const;

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  /** For colour-contrast: the pair axe measured, lower-cased hex. */
  contrast?: { fg: string; bg: string; ratio: number };
}

export interface AxeViolation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: AxeNode[];
}

export type ViolationsByImpact = Record<Impact, AxeViolation[]>;

/**
 * Only the path of the browser build is resolved here; the script itself is run in the page, not
 * in Node.
 */
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * Runs axe over the page as it stands. The call is sent as a string so that the
 * test transpiler's helpers never reach the page.
 */
async function runAxe(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate<boolean>('typeof window.axe === "object"');
  // A script tag lasts as long as the loaded document, so axe is added again after a navigation or
  // reload but not twice to the same page.
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  const script = `
    window.axe
      .run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(AXE_TAGS)} }, resultTypes: ['violations'] })
      .then(function (result) {
        return result.violations.map(function (violation) {
          return {
            id: violation.id,
            impact: violation.impact || null,
            help: violation.help,
            nodes: violation.nodes.map(function (node) {
              var data = (node.any || []).concat(node.all || [], node.none || [])
                .map(function (check) { return check.data; })
                .filter(function (value) { return value && value.fgColor && value.bgColor; })[0];
              return {
                target: node.target.map(String),
                html: node.html,
                failureSummary: node.failureSummary,
                contrast: data ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio } : undefined,
              };
            }),
          };
        });
      })`;
  return page.evaluate<AxeViolation[]>(script);
}

function groupByImpact(violations: AxeViolation[]): ViolationsByImpact {
  // All four groups exist from the start, so a caller can read an empty one without a check. A
  // violation with no impact is filed under minor, and describeViolations labels it the same way.
  const groups: ViolationsByImpact = { critical: [], serious: [], moderate: [], minor: [] };
  for (const violation of violations) groups[violation.impact ?? 'minor'].push(violation);
  return groups;
}

export async function axeByImpact(page: Page): Promise<ViolationsByImpact> {
  return groupByImpact(await runAxe(page));
}

/** One line per rule, for logs: "serious color-contrast ×3". */
export function describeViolations(violations: AxeViolation[]): string[] {
  return violations.map((violation) => `${violation.impact ?? 'minor'} ${violation.id} ×${violation.nodes.length}`);
}
