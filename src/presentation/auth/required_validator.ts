import type { MessageKey } from '../../intl/messages';
import type { Validator } from './form_field';

/** Fails an empty value and one made only of blanks, with the field's own error text. */
export function requiredValidator(error: MessageKey): Validator {
  return (value) => (value.trim() === '' ? error : null);
}
