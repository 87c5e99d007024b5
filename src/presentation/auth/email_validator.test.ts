/*
 * Pins the result of `emailValidator` for each kind of text: null for an address, `slotRequired`
 * for an empty field, `wrongEmailValidation` for the rest. A single space belongs to the last
 * group, since the text is not trimmed.
 */
import { emailValidator } from './email_validator';

describe('emailValidator', () => {
  it('refuses an empty field as required', () => {
    expect(emailValidator('')).toBe('slotRequired');
  });

  it.each([
    'demo@velora.example',
    'Ana.Lopez@Velora.Example',
    "o'brien+cafe@mail.co",
    'josé@correo.com.ni',
    '"ana lopez"@example.com',
    'a@b.co',
    'ana@sub_domain.example.com',
  ])('accepts %j', (value) => {
    expect(emailValidator(value)).toBeNull();
  });

  it.each([
    'ana@example',
    'ana',
    '@example.com',
    'ana@.com',
    'ana@example.',
    'ana@example.3com',
    'ana@example.com1',
    'ana..lopez@example.com',
    '.ana@example.com',
    'ana lopez@example.com',
    ' ',
    'ana@exa mple.com',
  ])('refuses %j with "wrongEmailValidation"', (value) => {
    expect(emailValidator(value)).toBe('wrongEmailValidation');
  });

  it('answers a long address that fails at its end at once', () => {
    const started = performance.now();
    // The domain is 10,001 characters long and ends in a digit, so it is refused at the check of
    // its last character.
    expect(emailValidator(`ana@${'a.'.repeat(5000)}1`)).toBe('wrongEmailValidation');
    expect(performance.now() - started).toBeLessThan(200);
  });
});
