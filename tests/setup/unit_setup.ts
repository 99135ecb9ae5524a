import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { configure as configureMobx } from 'mobx';
import { afterEach, vi } from 'vitest';
import { recordToolkitRegistrations, resetToolkit } from '../unit/support/toolkit_reset';

recordToolkitRegistrations();
// As the app runs: observed state changes only inside actions, or MobX warns.
configureMobx({ enforceActions: 'observed' });
// Components render as in the development build: under StrictMode, which under React renders and
// mounts twice so that a side effect during render shows.
// A first lazy screen is transformed on demand, which takes seconds on a busy machine: the waits for a
// condition allow for that instead of failing at testing-library's one second.
configure({ reactStrictMode: true, asyncUtilTimeout: 5_000 });

// Runs after each file's own hooks: no test leaves controllers, overlays, back handlers or a
// stubbed setting (such as the shop's address) to the next.
afterEach(() => {
  resetToolkit();
  vi.unstubAllEnvs();
});
