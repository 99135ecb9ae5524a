import type { AxiosError } from 'axios';

// The HTTP client is loaded on first use, off the start path; these two checks are all that the
// rest of the client needs from it before then.

export function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function isCancel(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}
