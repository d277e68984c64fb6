import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string; any: { message: string }[] }[];
}

/**
 * axe-core's serious and critical findings on the page as drawn now, and content outside
 * landmarks. `contrast: false` leaves colour contrast out (the designed palette keeps colours
 * that fail it; the readable one may not).
 */
export async function axeFindings(page: Page, { contrast }: { contrast: boolean }): Promise<string[]> {
  // Evaluated through the debugging protocol: the app's policy refuses injected script tags.
  await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const violations = await page.evaluate(async (contrastOn) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: contrastOn } }, resultTypes: ['violations'] });
    return result.violations;
  }, contrast);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''} ${n.html.slice(0, 120)}`));
}

/** The two window sizes every screen is checked at: a phone and a laptop. */
export const WINDOW_SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
] as const;
