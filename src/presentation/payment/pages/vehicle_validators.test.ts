/*
 * Checks the error key for each typed plate: " 12" passes and " 123" is too long, because a blank
 * counts as a character.
 */
import { plateValidator } from './vehicle_validators';

describe('the plate digits of the vehicle form', () => {
  it.each([
    ['', 'slotRequired'],
    ['   ', 'slotRequired'],
    ['12', 'curbsideLabelErrorMin'],
    ['1', 'curbsideLabelErrorMin'],
    ['1234', 'curbsideLabelErrorMax'],
    [' 123', 'curbsideLabelErrorMax'],
    ['123', null],
    [' 12', null],
    ['ABC', null],
  ] as const)('"%s" gives %s', (value, error) => {
    expect(plateValidator(value)).toBe(error);
  });
});
