/*
 * Runs the browser adapter with a log sink that collects lines and a stubbed `open`, so both the
 * silence and the two messages can be checked. The sink is reset after each test because the log
 * is shared.
 */
import { log } from '../core/log';
import { browserInAppReview } from './in_app_review';

describe('the browser`s in-app review', () => {
  afterEach(() => log.setSink(null));

  it('is never available, opens nothing and says so in the log', async () => {
    const lines: string[] = [];
    log.setSink((_level, parts) => lines.push(parts.join(' ')));
    const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null);
    expect(await browserInAppReview.isAvailable()).toBe(false);
    await browserInAppReview.openStoreListing();
    expect(open).not.toHaveBeenCalled();
    expect(lines).toEqual([
      'In-app review is not available in the browser',
      'The browser opens no store listing',
    ]);
  });
});
