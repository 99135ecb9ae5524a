import { vi } from 'vitest';

/**
 * Points the app's API client at `baseUrl` through its deployment settings, with a short timeout
 * where a test waits for one (the deployment default otherwise). The unit setup undoes it after the test.
 */
export function useBackEnd(baseUrl: string, timeoutMs?: number): void {
  vi.stubEnv('VITE_BASE_URL', baseUrl);
  vi.stubEnv('VITE_CONNECT_TIMEOUT_MS', timeoutMs === undefined ? undefined : String(timeoutMs));
}
