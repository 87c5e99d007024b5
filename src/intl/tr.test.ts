/*
 * Checks the lookup order of tr: the current language's text, then the key itself when the table
 * has no entry or no language is set. The language is set through setDeviceLanguage, so the
 * mapping from device tags is exercised as well.
 */
import { runInAction } from 'mobx';
import { currentLanguage } from './current_language';
import type { MessageKey } from './messages';
import { setDeviceLanguage } from './set_device_language';
import { tr } from './tr';

beforeEach(() => runInAction(() => currentLanguage.set(null)));

describe('tr', () => {
  it.each([
    ['es-NI', 'naviHome', 'Inicio'],
    ['es', 'homeRewards', 'Amigos VLR'],
    ['en-US', 'homeRewards', 'Rewards'],
    ['es-ES', 'curbside', 'Pick Up'],
    ['en-GB', 'curbside', 'Curbside'],
    ['fr-FR', 'naviHome', 'Home'],
    ['de', 'asap', 'ASAP (in about 15 min)'],
  ] as const)('on a device in %s shows %s as "%s"', (tag, key, text) => {
    setDeviceLanguage(tag);
    expect(tr(key)).toBe(text);
  });

  it.each(['es-NI', 'en-US'])('shows a key that is in neither table as the key itself (%s)', (tag) => {
    setDeviceLanguage(tag);
    expect(tr('noSuchKey' as MessageKey)).toBe('noSuchKey');
    // Plain objects inherit toString, but it is not an own key of the table, so tr treats it as
    // missing.
    expect(tr('toString' as MessageKey)).toBe('toString');
  });

  // tr falls back with ??, which passes over null and undefined only; with || the Spanish case
  // would show the English text.
  it('shows an empty text as empty instead of falling back to the other language', () => {
    setDeviceLanguage('en-US');
    expect(tr('storeValidationDialogTittle2')).toBe('');
    setDeviceLanguage('es-NI');
    expect(tr('storeValidationDialogText2')).toBe('');
  });

  it('gives the key itself before the device language is known', () => {
    expect(tr('asap')).toBe('asap');
  });
});
