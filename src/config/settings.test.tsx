/*
 * Checks that reading the settings collects problems in a list instead of throwing, and that the
 * start-up failure page shows such a list to the user. Each faulty case starts from the test
 * build's full environment and spoils one or two values.
 */
import { render, screen } from '@testing-library/react';
import { StartupFailure } from '../startup_failure';
import { readSettings } from './settings';

const complete = { ...import.meta.env } as Record<string, string | undefined>;

describe('the settings', () => {
  it('are complete in the test build', () => {
    expect(readSettings(complete).problems).toEqual([]);
  });

  // Problems come in the order the settings are read; `north` converts to NaN and is reported as
  // malformed, not missing.
  it.each([
    [{ VITE_API_DOMAIN: undefined }, ['Missing setting VITE_API_DOMAIN']],
    [
      { VITE_CITY_LABEL: '', VITE_TERMS_URL: '' },
      ['Missing setting VITE_CITY_LABEL', 'Missing setting VITE_TERMS_URL'],
    ],
    [{ VITE_CITY_LATITUDE: 'north' }, ['Setting VITE_CITY_LATITUDE is not a number']],
  ])('note what is wrong with %j instead of throwing while modules load', (change, problems) => {
    expect(readSettings({ ...complete, ...change }).problems).toEqual(problems);
  });

  it('that are missing are named on the start-up failure page', () => {
    render(<StartupFailure onRetry={() => {}} problems={['Missing setting VITE_API_DOMAIN']} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Missing setting VITE_API_DOMAIN');
  });
});
