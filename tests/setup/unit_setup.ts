import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';
import { recordToolkitRegistrations, resetToolkit } from '../unit/support/toolkit_reset';

recordToolkitRegistrations();

// Runs after each file's own hooks: no test leaves controllers, overlays, back handlers or a
// stubbed setting (such as the shop's address) to the next.
afterEach(() => {
  resetToolkit();
  vi.unstubAllEnvs();
});
