/*
 * Pins the text table: its size, the two languages of each key, the texts allowed to be empty, and
 * some samples where whitespace or punctuation matters. Adding or removing a key means changing
 * the count here too.
 */
import { Messages } from './messages';

const entries = Object.entries(Messages);

describe('Messages', () => {
  it('holds 241 keys, each with a Spanish and an English text', () => {
    expect(entries).toHaveLength(241);
    for (const [key, texts] of entries) {
      // Sorting makes the order of the languages irrelevant; the second argument names the key
      // when a check fails.
      expect(Object.keys(texts).sort(), key).toEqual(['en', 'es']);
      expect(typeof texts.es, key).toBe('string');
      expect(typeof texts.en, key).toBe('string');
    }
  });

  it('leaves a text empty only where the two languages split a sentence differently', () => {
    const empty = entries.flatMap(([key, texts]) => [
      ...(texts.es === '' ? [`${key}.es`] : []),
      ...(texts.en === '' ? [`${key}.en`] : []),
    ]);
    // A newly emptied text fails here until its "key.language" is added to this sorted list.
    expect(empty.sort()).toEqual(['storeValidationDialogText2.es', 'storeValidationDialogTittle2.en']);
  });

  it.each([
    ['mapDineIn', 'es', 'Consumir en el\nrestaurante'],
    ['storeValidationDialogTittle1', 'es', '¿Desea empezar una\n'],
    ['storeValidationDialogText1', 'en', 'Your unfinished order at '],
    ['locationSnackBar2', 'es', 'por favor habilite los permisos de "Ubicación",'],
    ['onboardingButton', 'en', "Let's get started"],
  ] as const)('keeps the line breaks, blanks and quotes of %s (%s)', (key, language, text) => {
    expect(Messages[key][language]).toBe(text);
  });
});
