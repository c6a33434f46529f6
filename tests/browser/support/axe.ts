// The WCAG 2.1 A and AA rules of axe-core run on the page as it stands, as a table per screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  rule: string;
  impact: string;
  count: number;
  /** For colour contrast: each text and background colour pair found ("#b8b8b8 on #ffffff"). */
  colours: string[];
  /** The first few elements, by test id where they have one. */
  where: string[];
}

export async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated, not added as a script: the page's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    interface AxeNode {
      target: string[];
      html: string;
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    interface AxeResult {
      id: string;
      impact: string;
      nodes: AxeNode[];
    }
    const axe = (
      globalThis as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      count: violation.nodes.length,
      colours: [
        ...new Set(
          violation.nodes
            .map((node) => node.any.find((check) => check.data?.fgColor)?.data)
            .filter((data) => !!data)
            .map((data) => `${data.fgColor} on ${data.bgColor}`),
        ),
      ],
      where: violation.nodes
        .slice(0, 3)
        .map((node) => /data-testid="([^"]+)"/.exec(node.html)?.[1] ?? node.target.join(' ')),
    }));
  });
}

/** The table a test prints for a screen. */
export function axeTable(screen: string, violations: readonly Violation[]): string {
  const rows = violations.map(
    (v) =>
      `  ${v.impact.padEnd(9)} ${v.rule.padEnd(28)} ${String(v.count).padStart(3)}  ${v.colours.join(', ') || v.where.join(', ')}`,
  );
  return [`axe ${screen}: ${violations.length === 0 ? 'no violations' : ''}`, ...rows].join('\n');
}
