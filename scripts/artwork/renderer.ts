// Renders SVG markup to pixels in Chromium, with the app's own font embedded so no download is involved.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { Raster } from './raster';

/**
 * Draws SVG markup in a headless browser and hands back its pixels as straight RGBA. A renderer is
 * opened once, used for any number of drawings and then closed, which ends the browser. All
 * drawings share one page, and each replaces its size and content, so a call must finish before
 * the next begins.
 */
export const REPO_ROOT = resolve(import.meta.dirname, '../..');

const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function fontFaces(): string {
  // Only these two weights are embedded. A missing font file throws here, so opening fails instead
  // of drawing with another font.
  return [800, 900]
    .map((weight) => {
      const file = resolve(
        REPO_ROOT,
        `node_modules/@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`,
      );
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:'Montserrat';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    })
    .join('');
}

export function decodePng(buffer: Buffer): Raster {
  const png = PNG.sync.read(buffer);
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

export class SvgRenderer {
  private constructor(
    private readonly browser: Browser,
    readonly page: Page,
    private readonly css: string,
  ) {}

  static async open(): Promise<SvgRenderer> {
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
    // A scale factor of 1 makes one CSS pixel one image pixel, so the screenshot has the requested
    // size.
    const page = await browser.newPage({ viewport: { width: 512, height: 512 }, deviceScaleFactor: 1 });
    return new SvgRenderer(browser, page, fontFaces());
  }

  /** Draws one SVG document, sized `width` × `height` pixels, on a transparent background. */
  async render(svg: string, width: number, height: number): Promise<Raster> {
    await this.page.setViewportSize({ width, height });
    await this.page.setContent(
      `<!doctype html><html><head><style>${this.css}html,body{margin:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await this.page.evaluate(async () => {
      // Browsers load a font face only when text needs it. Asking for both weights and waiting
      // keeps the screenshot from catching fallback letters.
      await Promise.all([
        document.fonts.load("900 40px 'Montserrat'"),
        document.fonts.load("800 40px 'Montserrat'"),
      ]);
      await document.fonts.ready;
    });
    // Without omitBackground the page's default white would fill the transparent areas.
    const shot = await this.page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    return decodePng(shot);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
