import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

/** `extraArgs`: more switches, such as V8's flags for a side-by-side run. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

export const PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
} as const;

/** The phone of the customer-facing figures and the profile tools: a 2.625 screen, no service worker. */
export const MEASURED_PHONE = { ...PHONE, deviceScaleFactor: 2.625, serviceWorkers: 'block' } as const;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** A returning customer: the welcome pages were seen, so the start goes splash → catalogue. */
export async function markWelcomeSeen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const open = indexedDB.open('kulvara-Welcome');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put('true', 'isWelcomeSeen');
          tx.oncomplete = () => done();
        };
      }),
  );
}

/**
 * Signs in through the app's Login form, reached as a customer reaches it (the bottom bar's "Cart"
 * while signed out), and waits for the home shell to come back.
 */
export async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  const form = page.getByRole('tabpanel', { name: 'Login' });
  await form.getByRole('textbox', { name: 'Enter email / phone number' }).fill(email);
  await form.getByRole('textbox', { name: 'Enter password' }).fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
  await form.waitFor({ state: 'hidden', timeout: 30_000 });
  await page.getByRole('navigation').waitFor({ timeout: 30_000 });
}

/**
 * Style rules added once the page's own head is parsed, after its own styles, so that at equal
 * specificity they win: a way to take one suspect out of a measured style or layout.
 */
export async function addStyleRules(page: Page, rules: string): Promise<void> {
  await page.addInitScript((css) => {
    const style = document.createElement('style');
    style.textContent = css;
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  }, rules);
}

/** A renderer trace event, as the load tools read them. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in it: less moved by a busy machine than `dur`. */
  tdur?: number;
  tid: number;
  args?: {
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    elementCount?: number;
    [key: string]: unknown;
  };
}
