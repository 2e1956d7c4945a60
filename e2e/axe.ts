/**
 * Accessibility checks of the phone's page with axe-core: the engine is injected into the phone
 * frame (once per phone page) and run over its whole document, the dev host's own status bar
 * included. What counts is what a screen reader user meets: critical and serious findings.
 * Colour contrast is judged apart, because some pairs are the module's fixed theme colours,
 * which a page does not change on its own: those pairs are listed, each with its measured
 * ratio, and every other pair still fails.
 */
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';

import type {Frame} from 'playwright-core';

const require = createRequire(import.meta.url);

/** axe-core's browser build, read once. */
let axeSource: string | undefined;
function axeScript(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** The impacts that fail a screen. */
export const FAILING_IMPACTS: readonly string[] = ['critical', 'serious'];

/**
 * Rules axe ships turned off (still "experimental") that a screen reader user meets on every
 * page: a label that hides what the control shows.
 */
const EXTRA_RULES = ['label-content-name-mismatch'] as const;

/** One element axe flagged. */
export type AxeNode = {
  target: string;
  html: string;
  summary: string;
  /** The colours and ratio of a contrast finding (axe's own record), else absent. */
  contrast?: {fgColor: string; bgColor: string; contrastRatio: number; expected: number};
};

/** One rule axe found broken, with its elements. */
export type AxeFinding = {rule: string; impact: string; help: string; nodes: AxeNode[]};

/**
 * A foreground and background pair of the module's theme and the contrast axe measures for it
 * (rounded to two places as axe reports it).
 */
export type ThemeContrast = {fg: string; bg: string; ratio: number; where: string};

/** Runs axe over the phone's document and answers every finding, whatever its impact. */
export async function axeFindings(frame: Frame): Promise<AxeFinding[]> {
  const loaded = await frame.evaluate(() => 'axe' in globalThis);
  if (!loaded) {
    await frame.addScriptTag({content: axeScript()});
  }
  return frame.evaluate(async extraRules => {
    type Check = {data?: unknown};
    type Node = {target: unknown[]; html: string; failureSummary?: string; any: Check[]};
    type Result = {id: string; impact?: string | null; help: string; nodes: Node[]};
    const axe = (
      globalThis as unknown as {
        axe: {run(context: unknown, options: unknown): Promise<{violations: Result[]}>};
      }
    ).axe;
    const rules: Record<string, {enabled: boolean}> = {};
    for (const rule of extraRules) {
      rules[rule] = {enabled: true};
    }
    const results = await axe.run(document, {resultTypes: ['violations'], rules});
    return results.violations.map(violation => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.map(node => {
        const data = node.any.find(check => check.data && typeof check.data === 'object')?.data as
          | {
              fgColor?: string;
              bgColor?: string;
              contrastRatio?: number;
              expectedContrastRatio?: string;
            }
          | undefined;
        const contrast =
          violation.id === 'color-contrast' && data?.fgColor && data.bgColor
            ? {
                fgColor: data.fgColor,
                bgColor: data.bgColor,
                contrastRatio: Number(data.contrastRatio),
                expected: Number.parseFloat(data.expectedContrastRatio ?? '4.5'),
              }
            : undefined;
        return {
          target: node.target.map(String).join(' '),
          html: node.html.slice(0, 200),
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
          ...(contrast ? {contrast} : {}),
        };
      }),
    }));
  }, EXTRA_RULES);
}

/** The allowed pair that a contrast finding's colours are, if any. */
export function allowedContrast(
  node: AxeNode,
  allowed: readonly ThemeContrast[],
): ThemeContrast | undefined {
  const contrast = node.contrast;
  if (!contrast) {
    return undefined;
  }
  return allowed.find(
    pair =>
      pair.fg === contrast.fgColor.toLowerCase() && pair.bg === contrast.bgColor.toLowerCase(),
  );
}

/** What fails a screen: critical and serious findings, less the allowed theme contrasts. */
export type ScreenVerdict = {failing: AxeFinding[]; allowedSeen: ThemeContrast[]};

export function judgeFindings(
  findings: readonly AxeFinding[],
  allowed: readonly ThemeContrast[],
): ScreenVerdict {
  const failing: AxeFinding[] = [];
  const allowedSeen = new Set<ThemeContrast>();
  for (const finding of findings) {
    if (!FAILING_IMPACTS.includes(finding.impact)) {
      continue;
    }
    const nodes = finding.nodes.filter(node => {
      const pair = finding.rule === 'color-contrast' ? allowedContrast(node, allowed) : undefined;
      // A listed pair whose measured ratio differs is no longer the pair that was looked at.
      if (pair && Math.abs(pair.ratio - (node.contrast?.contrastRatio ?? 0)) > 0.005) {
        return true;
      }
      if (pair) {
        allowedSeen.add(pair);
      }
      return pair === undefined;
    });
    if (nodes.length > 0) {
      failing.push({...finding, nodes});
    }
  }
  return {failing, allowedSeen: [...allowedSeen]};
}

/** A finding as one readable line per element, for a failure message. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .flatMap(finding =>
      finding.nodes.map(node => {
        const colours = node.contrast
          ? ` [${node.contrast.fgColor} on ${node.contrast.bgColor}: ${node.contrast.contrastRatio}]`
          : '';
        return `  - ${finding.impact} ${finding.rule}${colours}: ${node.target}\n      ${node.html}\n      ${node.summary}`;
      }),
    )
    .join('\n');
}
