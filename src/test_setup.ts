import '@testing-library/jest-dom/vitest';
import { enforceStateActions } from './core/state_rules';
import { log } from './core/log';

enforceStateActions(true);

// Tests that look at the log install their own sink.
log.setSink(null);
