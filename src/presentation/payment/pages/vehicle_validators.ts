import type { Validator } from '../../auth/form_field';

const plateLength = 3;

/** The plate's last characters: required, then exactly 3, counted as typed (blanks included). */
export const plateValidator: Validator = (value) => {
  if (value.trim() === '') return 'slotRequired';
  if (value.length < plateLength) return 'curbsideLabelErrorMin';
  if (value.length > plateLength) return 'curbsideLabelErrorMax';
  return null;
};
