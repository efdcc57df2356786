import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

import { expect } from './fixtures';
import { undersizedFindings } from './touch_targets';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');
/** Served from the page's own origin: the app's content security policy runs no inline script. */
const axeAddress = '/__axe-core.js';
const failing: ReadonlySet<ImpactValue> = new Set<ImpactValue>(['serious', 'critical']);

export interface AxeFinding {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  nodes: string[];
}

/** Runs axe-core on the page as it stands, once its transitions have ended; answers the serious and critical findings. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  // A page sliding in is half transparent: its colours would be judged mid-way. A page just
  // pushed starts its transition on a later frame, so two frames pass before the wait.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  );
  if (!(await page.evaluate(() => 'axe' in window))) {
    const address = new URL(axeAddress, page.url()).href;
    await page.route(address, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: axeSource }));
    await page.addScriptTag({ url: address });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    return (await axe.run(document)).violations;
  });
  return violations
    .filter((violation) => violation.impact !== undefined && violation.impact !== null && failing.has(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? undefined,
      help: violation.help,
      nodes: violation.nodes.slice(0, 6).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
}

/**
 * Fails the journey when axe finds a serious or critical violation on the screen shown, or when a
 * control is smaller than 44 × 44 or a text smaller than 12 px; `screen` names it in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousAxeFindings(page), `axe on ${screen}`).toEqual([]);
  expect(await undersizedFindings(page), `sizes on ${screen}`).toEqual([]);
}
