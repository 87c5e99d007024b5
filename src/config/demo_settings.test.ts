// @vitest-environment node
import { settingsFill } from './demo_settings';

/**
 * The heading and the empty last line do not match `NAME=value`, so they yield no setting.
 */
const example = [
  '# Demo values',
  'VITE_API_DOMAIN=http://127.0.0.1:8787/api',
  'VITE_SIGN_IN_PASSWORD=Vlr-demo-2026!',
  '',
].join('\n');

describe('the demo values of .env.example', () => {
  // Only `build` together with mode `production` counts as a release, so the bench build is still
  // filled in.
  it.each<[string, { command: 'serve' | 'build'; mode: string }]>([
    ['the dev server', { command: 'serve', mode: 'development' }],
    ['the unit tests', { command: 'serve', mode: 'test' }],
    ['a bench or development build', { command: 'build', mode: 'bench' }],
  ])('fill in every setting the environment leaves out for %s', (_what, target) => {
    // The backend address is already given, so the result holds just the password: additions, not
    // the merged environment.
    const env = { VITE_API_DOMAIN: 'https://api.velora.example' };
    expect(settingsFill(target, env, example)).toEqual({ VITE_SIGN_IN_PASSWORD: 'Vlr-demo-2026!' });
  });

  it('never fill in a release build, which fails naming the first missing setting', () => {
    const release = { command: 'build', mode: 'production' } as const;
    expect(() => settingsFill(release, { VITE_API_DOMAIN: 'https://api.velora.example' }, example)).toThrow(
      'Missing setting VITE_SIGN_IN_PASSWORD',
    );
    // An empty string counts as missing, and the check follows the file's order, so the backend
    // address is the one named.
    expect(() => settingsFill(release, { VITE_API_DOMAIN: '', VITE_SIGN_IN_PASSWORD: 'x' }, example)).toThrow(
      'Missing setting VITE_API_DOMAIN',
    );
  });

  it('let a release build with every setting through unchanged', () => {
    const env = { VITE_API_DOMAIN: 'https://api.velora.example', VITE_SIGN_IN_PASSWORD: 'real' };
    // Nothing is missing, so there is nothing to add, and `real` is not replaced by the demo
    // password.
    expect(settingsFill({ command: 'build', mode: 'production' }, env, example)).toEqual({});
  });
});
