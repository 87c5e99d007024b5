/** What the build is for, as Vite tells its config. */
export interface BuildTarget {
  readonly command: 'serve' | 'build';
  readonly mode: string;
}

/** `NAME=value` lines of .env.example, in file order. */
function demoValues(exampleText: string): [string, string][] {
  const values: [string, string][] = [];
  for (const line of exampleText.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=(.*)$/.exec(line);
    if (match) values.push([match[1]!, match[2]!.trim()]);
  }
  return values;
}

/**
 * The settings to add to the environment. The demo values stand in for missing ones only for the dev
 * server, tests and non-release builds; a release build must be given every setting of .env.example, so
 * that it never ships the loopback backend or the demo keys.
 */
export function settingsFill(
  target: BuildTarget,
  env: Readonly<Record<string, string | undefined>>,
  exampleText: string,
): Record<string, string> {
  const release = target.command === 'build' && target.mode === 'production';
  const fill: Record<string, string> = {};
  for (const [name, value] of demoValues(exampleText)) {
    const given = env[name];
    if (given !== undefined && given !== '') continue;
    if (release) throw new Error(`Missing setting ${name}`);
    fill[name] = value;
  }
  return fill;
}
