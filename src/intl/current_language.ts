import { observable } from 'mobx';

export type Language = 'es' | 'en';

/** The language the texts are shown in; null until the device's locale has been read. */
export const currentLanguage = observable.box<Language | null>(null);
