// The page the profile tools look at: a shop of `products` ice creams serving the build in `distDir`, and a
// returning customer's phone page on it with its DevTools session, CPU slowed 4×.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { returning, serve, shopWith } from './customer_bench';
import { launchChromium, MEASURED_PHONE } from './browser';

export interface ProfiledPage {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  url: string;
  close: () => Promise<void>;
}

export async function openProfiledPage(products: number, distDir: string): Promise<ProfiledPage> {
  const dir = mkdtempSync(join(tmpdir(), 'kulvara-profile-'));
  const served = await serve(shopWith(products, dir), distDir);
  const browser = await launchChromium();
  const close = async (): Promise<void> => {
    await browser.close();
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const context = await browser.newContext(MEASURED_PHONE);
    const page = await context.newPage();
    await returning(page, served.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { browser, page, cdp, url: served.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
