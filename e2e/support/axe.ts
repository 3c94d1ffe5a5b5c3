// The accessibility checks of the e2e tests: axe-core's serious and critical findings, with the
// axe-core of this package (the newest release, pinned) rather than the one the Playwright adapter
// carries, and the controls smaller than a finger.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical axe-core findings on the page, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page, axeSource }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

/** Visible controls smaller than 44 × 44 px. */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, [role=button], a, [role=link], input, select, textarea, [role=checkbox], [role=radio]',
      ),
    ]
      .filter(
        (el) => !el.closest('[inert], [aria-hidden=true]') && getComputedStyle(el).visibility !== 'hidden',
      )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
      .map(
        ({ el, box }) =>
          `${Math.round(box.width)}x${Math.round(box.height)} ${el.getAttribute('aria-label') ?? el.textContent}`,
      ),
  );
}

/**
 * Gathers the faults (serious axe findings, small controls) of each place a sweep looks at:
 * `check(where)` records what the page has there, `found` holds them by place (empty when all is well).
 */
export function faultSweep(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    found,
    async check(where: string) {
      const faults = [...(await seriousFindings(page)), ...(await smallControls(page))];
      if (faults.length > 0) found[where] = faults;
    },
  };
}
