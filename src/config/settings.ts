/**
 * Every configuration value of the app, read once from the build environment. A missing or malformed one
 * does not throw while modules load (that left a blank page): it is noted, and start-up shows it.
 */

export type Environment = Readonly<Record<string, string | undefined>>;

export interface Settings {
  readonly apiDomain: string;
  readonly urlAmazon: string;
  /** Secret: AES-128 key text of the card-data cipher. */
  readonly cryptoKey: string;
  /** Secret: key and IV text of the encrypted preferences store. */
  readonly preferencesKey: string;
  /** Secret: the password sign-in and sign-up send with the e-mail. */
  readonly signInPassword: string;
  readonly isProduction: boolean;
  readonly firebase: {
    /** Secret. */
    readonly apiKey: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
    readonly databaseURL: string;
    readonly storageBucket: string;
  };
  readonly braze: { /** Secret. */ readonly apiKey: string; readonly baseUrl: string };
  readonly browserPushUrl: string;
  /** The stand-in backend's fake Facebook, which the browser signs in with. */
  readonly browserFacebookUrl: string;
  /** The card payment provider's site: its pages may show in the card web view. */
  readonly paymentProviderUrl: string;
  readonly androidAppId: string;
  readonly appStoreId: string;
  readonly city: { readonly latitude: number; readonly longitude: number; readonly label: string };
  readonly placeholderBannerUrl: string;
  readonly placeholderOfferUrl: string;
  /** The browser map's tiles, with {z}, {x} and {y}. */
  readonly mapTilesUrl: string;
  /** The public maps site for directions and searches: scheme and host, no trailing slash. */
  readonly mapsSiteUrl: string;
  readonly urls: {
    readonly terms: string;
    readonly privacy: string;
    readonly contact: string;
    readonly programQuestions: string;
    readonly programTerms: string;
    readonly twitter: string;
    readonly facebook: string;
    readonly instagram: string;
    readonly share: string;
  };
}

/** The settings read from `env`, and what is wrong with them (empty when nothing is). */
export function readSettings(env: Environment): { settings: Settings; problems: string[] } {
  const problems: string[] = [];
  const read = (name: string): string => {
    const value = env[name];
    if (value === undefined || value === '') problems.push(`Missing setting ${name}`);
    return value ?? '';
  };
  const readNumber = (name: string): number => {
    const text = read(name);
    const value = Number(text);
    if (text !== '' && !Number.isFinite(value)) problems.push(`Setting ${name} is not a number`);
    return value;
  };
  const settings: Settings = {
    apiDomain: read('VITE_API_DOMAIN'),
    urlAmazon: read('VITE_URL_AMAZON'),
    cryptoKey: read('VITE_CRYPTO_KEY'),
    preferencesKey: read('VITE_PREFERENCES_KEY'),
    signInPassword: read('VITE_SIGN_IN_PASSWORD'),
    isProduction: read('VITE_IS_PRODUCTION') === 'true',
    firebase: {
      apiKey: read('VITE_FIREBASE_API_KEY'),
      appId: read('VITE_FIREBASE_APP_ID'),
      messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: read('VITE_FIREBASE_PROJECT_ID'),
      databaseURL: read('VITE_FIREBASE_DATABASE_URL'),
      storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET'),
    },
    braze: { apiKey: read('VITE_BRAZE_API_KEY'), baseUrl: read('VITE_BRAZE_BASE_URL') },
    browserPushUrl: read('VITE_BROWSER_PUSH_URL'),
    browserFacebookUrl: read('VITE_BROWSER_FACEBOOK_URL'),
    paymentProviderUrl: read('VITE_PAYMENT_PROVIDER_URL'),
    androidAppId: read('VITE_ANDROID_APP_ID'),
    appStoreId: read('VITE_APP_STORE_ID'),
    city: {
      latitude: readNumber('VITE_CITY_LATITUDE'),
      longitude: readNumber('VITE_CITY_LONGITUDE'),
      label: read('VITE_CITY_LABEL'),
    },
    placeholderBannerUrl: read('VITE_PLACEHOLDER_BANNER_URL'),
    placeholderOfferUrl: read('VITE_PLACEHOLDER_OFFER_URL'),
    mapTilesUrl: read('VITE_MAP_TILES_URL'),
    mapsSiteUrl: read('VITE_MAPS_SITE_URL'),
    urls: {
      terms: read('VITE_TERMS_URL'),
      privacy: read('VITE_PRIVACY_URL'),
      contact: read('VITE_CONTACT_URL'),
      programQuestions: read('VITE_PROGRAM_QUESTIONS_URL'),
      programTerms: read('VITE_PROGRAM_TERMS_URL'),
      twitter: read('VITE_TWITTER_URL'),
      facebook: read('VITE_FACEBOOK_URL'),
      instagram: read('VITE_INSTAGRAM_URL'),
      share: read('VITE_SHARE_URL'),
    },
  };
  return { settings, problems };
}

const read = readSettings(import.meta.env);

export const settings: Settings = read.settings;
/** Shown by start-up instead of the app; the names only, never a value. */
export const settingsProblems: readonly string[] = read.problems;
