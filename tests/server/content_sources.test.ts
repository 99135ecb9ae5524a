// The served app's Content-Security-Policy follows the deployment settings: each outside host it
// names belongs to a service that is configured, and a service that is off adds nothing.
import { describe, expect, it } from 'vitest';
import { contentSourcesFor, PUSH_SOURCES } from '../../server/http/content_sources';
import { contentSecurityPolicy } from '../../server/http/security_headers';

/**
 * Turns the policy string back into a map from directive name to its values, so "default-src
 * 'self'; img-src 'self' data:" gives img-src the list ["'self'", 'data:']. A directive the policy
 * lacks reads as undefined, which the frame-src check relies on.
 */
function directives(settings: Record<string, string>): Record<string, string[]> {
  const policy = contentSecurityPolicy(contentSourcesFor(settings));
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The trim matters: a space after the semicolon would otherwise make the first piece empty,
      // and the directive would be filed under an empty name.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

const FIREBASE = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';

interface Expected {
  script: readonly string[];
  connect: readonly string[];
  /** Undefined: no frame-src of its own (default-src 'self' holds). */
  frame: readonly string[] | undefined;
  /**
   * Left out, the img-src check is skipped for that row.
   */
  img?: readonly string[];
}

describe('the policy by settings', () => {
  it.each<[string, Record<string, string>, Expected]>([
    ['nothing set', {}, { script: [], connect: [], frame: undefined, img: ['data:', 'blob:'] }],
    [
      'a push app id',
      { VITE_ONESIGNAL_APP_ID: PUSH_APP_ID },
      {
        script: PUSH_SOURCES.scripts,
        connect: PUSH_SOURCES.connect,
        frame: PUSH_SOURCES.frames,
        img: ['data:', 'blob:', ...PUSH_SOURCES.images],
      },
    ],
    ['a blank push app id', { VITE_ONESIGNAL_APP_ID: '  ' }, { script: [], connect: [], frame: undefined }],
    [
      "a real Firebase project and the shop's own API",
      { VITE_FIREBASE_AUTH_EMULATOR: 'off', VITE_BASE_URL: 'https://api.kulvara.example/' },
      {
        script: [],
        connect: ['https://api.kulvara.example', ...FIREBASE],
        frame: undefined,
        img: ['data:', 'blob:', 'https://api.kulvara.example'],
      },
    ],
  ])('%s', (_name, settings, expected) => {
    const found = directives(settings);
    // toEqual compares order as well as content, so 'self' has to come first and the other sources
    // in the order the row lists them.
    expect(found['script-src']).toEqual(["'self'", ...expected.script]);
    expect(found['connect-src']).toEqual(["'self'", ...expected.connect]);
    // An undefined expectation demands that the directive be missing altogether; a frame-src
    // holding just 'self' would fail here.
    expect(found['frame-src']).toEqual(expected.frame ? ["'self'", ...expected.frame] : undefined);
    if (expected.img) expect(found['img-src']).toEqual(["'self'", ...expected.img]);
    expect(found['frame-ancestors']).toEqual(["'none'"]);
    expect(found['default-src']).toEqual(["'self'"]);
  });
});
