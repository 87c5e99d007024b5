// Writes android/app/google-services.json from the cloud-messaging settings, so that native push runs on the
// project the settings name. The file holds the API key: it is generated, never committed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

function setting(name) {
  if (process.env[name]) return process.env[name];
  const line = readFileSync('.env.example', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`));
  if (!line) throw new Error(`Missing setting ${name}`);
  return line.slice(name.length + 1).trim();
}

if (!existsSync('android/app')) throw new Error('Run from the project root, with android/ present');

const config = {
  project_info: {
    project_number: setting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    firebase_url: setting('VITE_FIREBASE_DATABASE_URL'),
    project_id: setting('VITE_FIREBASE_PROJECT_ID'),
    storage_bucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: setting('VITE_FIREBASE_APP_ID'),
        android_client_info: { package_name: setting('VITE_ANDROID_APP_ID') },
      },
      oauth_client: [],
      api_key: [{ current_key: setting('VITE_FIREBASE_API_KEY') }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

writeFileSync('android/app/google-services.json', JSON.stringify(config, null, 2) + '\n');
console.log('android/app/google-services.json written');
