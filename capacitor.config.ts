import { readFileSync, existsSync } from 'node:fs';

/** The part of Capacitor's config this app sets; the CLI comes with `npm run cap` (it needs Node 22). */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { url?: string };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

// The same settings the app reads: the environment first, then the demo values.
function setting(name: string): string {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  if (existsSync('.env.example')) {
    const line = readFileSync('.env.example', 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith(`${name}=`));
    if (line) return line.slice(name.length + 1).trim();
  }
  throw new Error(`Missing setting ${name}`);
}

const config: CapacitorConfig = {
  appId: setting('VITE_ANDROID_APP_ID'),
  appName: 'Velora',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // webContentsDebuggingEnabled is left to Capacitor: on only in a debuggable build, never in release.
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'velora_noti_0', iconColor: '#34000C' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
