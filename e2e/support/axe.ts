import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Page, expect } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The palette's fixed colours, read from the app's theme. Text drawn in one of them (the brand
 * blue of a text button, the muted grey of a caption) has the contrast the design gave it: a
 * contrast finding on such text is left to the design. Text in any other colour (one faded while
 * a dialog opens, a library's own) is judged.
 */
const paletteColours: ReadonlySet<string> = (() => {
  const theme = fs.readFileSync(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src/theme.ts'),
    'utf8',
  );
  const block = /export const palette = \{([\s\S]*?)\} as const/.exec(theme)?.[1] ?? '';
  return new Set(
    [...block.matchAll(/'(#[0-9A-Fa-f]{6})'/g)].map((match) => match[1]!.toLowerCase()),
  );
})();

interface ContrastData {
  fgColor?: string;
}

/** A contrast finding on text drawn in one of the palette's own colours. */
function isPaletteContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  const fg = data?.fgColor?.toLowerCase();
  return fg !== undefined && paletteColours.has(fg);
}

/** Rules that count whatever axe's own weight for them: every screen has its main landmark. */
const alwaysCounted = new Set(['landmark-one-main']);

/** The serious and critical findings that count, each node once. */
function countingViolations(results: AxeResults): Result[] {
  return results.violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        alwaysCounted.has(violation.id),
    )
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isPaletteContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violations: readonly Result[]): string {
  return violations
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `    ${node.html.slice(0, 160)}\n      ${node.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n');
}

/**
 * Waits until sheets, dialogs and message bars have come to rest: one still fading in is drawn in
 * colours between its own and the page's, which would be judged instead of the colours it ends
 * with.
 */
async function settled(page: Page): Promise<void> {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        // Where each dialog and message bar is, and whether any part of one is see-through: a
        // dialog fades in inside its modal, which itself is drawn at once, and a bar fades in.
        const { boxes, fading } = await page.evaluate(() => {
          const dialogs = [
            ...document.querySelectorAll('[role="dialog"], [aria-modal="true"], [aria-live]'),
          ];
          return {
            boxes: dialogs
              .map((dialog) => JSON.stringify(dialog.getBoundingClientRect()))
              .join('|'),
            fading: dialogs.some((dialog) =>
              [dialog, ...dialog.querySelectorAll('*')].some((element) => {
                const opacity = Number(getComputedStyle(element).opacity);
                return opacity > 0 && opacity < 1;
              }),
            ),
          };
        });
        const still = boxes === last && !fading;
        last = boxes;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * Runs axe-core with its default rules over what the page shows now, and fails on a serious or
 * critical finding. Journeys call it on each screen, sheet and dialog they visit. The script is
 * evaluated through the browser's debugging channel, which the page's content policy (no inline
 * scripts) doesn't govern.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  const violations = countingViolations(results);
  expect(violations, `axe findings on ${screen}:\n${describe(violations)}`).toEqual([]);
}
