/*
 * Guards the Android release configuration by reading the manifest, the data extraction rules, the
 * Gradle script and the Capacitor config as they stand in the source tree. No build is run, so
 * values that a manifest merge would bring in from libraries are not seen here. File paths are
 * relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import config from '../../capacitor.config';

const androidNs = 'http://schemas.android.com/apk/res/android';
const manifest = new DOMParser().parseFromString(
  readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
  'application/xml',
);
const application = manifest.getElementsByTagName('application')[0];
/**
 * Looks attributes up by namespace, whatever the prefix. A missing attribute gives null and a
 * missing element undefined, so neither can pass for "false".
 */
const attribute = (element: Element | undefined, name: string) => element?.getAttributeNS(androidNs, name);

describe('the Android release', () => {
  it.each([
    ['usesCleartextTraffic', 'false'],
    ['allowBackup', 'false'],
    ['fullBackupContent', 'false'],
  ])('sets %s to %s', (name, value) => {
    expect(attribute(application, name)).toBe(value);
  });

  it('keeps every data domain out of cloud backup and device transfer', () => {
    const rules = new DOMParser().parseFromString(
      readFileSync('android/app/src/main/res/xml/data_extraction_rules.xml', 'utf8'),
      'application/xml',
    );
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)].map((e) =>
        e.getAttribute('domain'),
      );
      // More excluded domains are accepted, but a missing one fails.
      expect(excluded, section).toEqual(expect.arrayContaining(domains));
      expect(rules.querySelectorAll(`${section} > include`)).toHaveLength(0);
    }
  });

  it('exports the launcher activity only', () => {
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((tag) => [
      ...manifest.getElementsByTagName(tag),
    ]);
    // An intent filter counts as exported even without the attribute, because older Android
    // versions export such components by default.
    const exported = components.filter(
      (c) => attribute(c, 'exported') === 'true' || c.getElementsByTagName('intent-filter').length > 0,
    );
    expect(exported.map((c) => attribute(c, 'name'))).toEqual(['.MainActivity']);
    expect(exported[0]?.querySelector('intent-filter > category')?.getAttributeNS(androidNs, 'name')).toBe(
      'android.intent.category.LAUNCHER',
    );
    // The others must say "false" outright; leaving the attribute out fails.
    for (const c of components.filter((c) => c !== exported[0]))
      expect(attribute(c, 'exported'), attribute(c, 'name') ?? '').toBe('false');
  });

  it('asks only for the permissions the app uses', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')];
    // Entries marked "remove" tell the manifest merger to drop a permission, so they request
    // nothing. This lookup goes by the literal name and needs the "tools" prefix.
    const kept = permissions.filter((p) => p.getAttribute('tools:node') !== 'remove');
    // The order counts too: moving a permission in the manifest fails this check.
    expect(kept.map((p) => attribute(p, 'name'))).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('loads the bundled app, never a server, with no mixed content or WebView debugging', () => {
    expect(config.server).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // The pattern cannot cross a closing brace, so "debuggable false" must come before any nested
    // block ends inside "release".
    expect(gradle).toMatch(/release\s*\{[^}]*debuggable false/);
  });
});
