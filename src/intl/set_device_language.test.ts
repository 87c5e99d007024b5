/*
 * Checks how device tags become one of the two languages, and that dateLocale follows the result.
 * Both sides meet in the shared language box, which is emptied before each test.
 */
import { enUS, es } from 'date-fns/locale';
import { runInAction } from 'mobx';
import { currentLanguage } from './current_language';
import { dateLocale } from './date_locale';
import { setDeviceLanguage } from './set_device_language';

beforeEach(() => runInAction(() => currentLanguage.set(null)));

describe('setDeviceLanguage', () => {
  // Only the whole part before "-" or "_" counts, in any case: "es_419" gives "es", but "eus"
  // merely resembles it and gives "en".
  it.each([
    ['es-NI', 'es'],
    ['es', 'es'],
    ['es_419', 'es'],
    ['ES-ni', 'es'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['fr-FR', 'en'],
    ['pt-BR', 'en'],
    ['eus', 'en'],
    ['', 'en'],
  ])('maps the device locale "%s" to "%s"', (tag, language) => {
    setDeviceLanguage(tag);
    expect(currentLanguage.get()).toBe(language);
  });
});

describe('dateLocale', () => {
  it.each([
    ['es-NI', es],
    ['en-US', enUS],
    ['fr-FR', enUS],
  ])('formats dates for a device in %s with the matching date-fns locale', (tag, locale) => {
    setDeviceLanguage(tag);
    expect(dateLocale()).toBe(locale);
  });

  it('uses English before the device language is known', () => {
    expect(dateLocale()).toBe(enUS);
  });
});
