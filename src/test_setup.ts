import '@testing-library/jest-dom/vitest';
import { log } from './core/log';

// Tests that look at the log install their own sink.
log.setSink(null);
