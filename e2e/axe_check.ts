import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, settled } from './support';

/**
 * Colours that the app's design fixes: a contrast failure on one of them is known and kept as designed.
 */
export const designedColours = new Set([
  '#218a3d', // the theme's primary
  '#ee6055', // the coral action buttons
  '#757575', // the grey notes of lines
  '#9e9e9e', // the grey badges
  '#1875ef', // Facebook's button
  '#f44336', // the order statuses: red
  '#ecc73a', // yellow
  '#e97c3d', // orange
  '#098532', // green
  '#416ada', // blue
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function designed(violation: Violation, node: Violation['nodes'][number]): boolean {
  if (violation.id !== 'color-contrast') return false;
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return [data.fgColor, data.bgColor].some((colour) => colour !== undefined && designedColours.has(colour));
}

/** No serious or critical accessibility violation on the screen as it stands, but the designed colours. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !designed(violation, node))
        .map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
  expect.soft(found, `accessibility of ${state}`).toEqual([]);
}
