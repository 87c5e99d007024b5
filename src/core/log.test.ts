/*
 * Checks that debugLogOn is true outside production, and inside it only for the exact string
 * 'true', so '1' counts as off.
 */
import { describe, expect, it } from 'vitest';
import { debugLogOn } from './log';

describe('the debug log', () => {
  it.each([
    { env: { PROD: true }, on: false },
    { env: { PROD: true, VITE_DEBUG_LOG: 'false' }, on: false },
    { env: { PROD: true, VITE_DEBUG_LOG: '1' }, on: false },
    { env: { PROD: true, VITE_DEBUG_LOG: 'true' }, on: true },
    { env: { PROD: false }, on: true },
  ])('is on=$on for $env', ({ env, on }) => {
    expect(debugLogOn(env)).toBe(on);
  });
});
