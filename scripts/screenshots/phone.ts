// The phone that every screenshot is taken on: Debian's chromium at 412×915, touch, 2× pixels.
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';

export const out = 'docs/screenshots';

export const phone = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  serviceWorkers: 'block',
} as const;

export function launchPhoneBrowser(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, args: ['--disable-background-networking'] });
}
