// The one-colour glyphs of the bottom bar, the welcome button and the header's back button.
// Drawn on a 24-unit grid with round strokes; the app tints them through their alpha.
import { BRAND } from '../palette';
import { n, SvgDoc } from '../svg_kit';

const GRID = 24;
const INK = '#000000';

function glyph(size: number, content: string, colour = INK, strokeWidth = 2.1): string {
  const doc = new SvgDoc(size, size);
  return doc.render(
    `<g fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${content}</g>`,
    GRID,
    GRID,
  );
}

export function arrowRightIcon(size: number): string {
  return glyph(size, `<path d="M3.5 12 H20"/><path d="M13.5 5.5 L20 12 L13.5 18.5"/>`, INK, 2.6);
}

/** Shown untinted on the header's light-grey button, so it carries the brand colour itself. */
export function backIcon(size: number): string {
  return glyph(size, `<path d="M14.2 6.6 L8.8 12 L14.2 17.4"/>`, BRAND.primary, 2.4);
}

export function homeIcon(size: number): string {
  return glyph(
    size,
    `<path d="M2.8 11.2 L12 3.6 L21.2 11.2"/>` +
      `<path d="M5.2 9.4 V19 A1.9 1.9 0 0 0 7.1 20.9 H16.9 A1.9 1.9 0 0 0 18.8 19 V9.4"/>` +
      `<path d="M9.6 20.9 V15.6 A2.4 2.4 0 0 1 14.4 15.6 V20.9"/>`,
  );
}

export function favouriteIcon(size: number): string {
  return glyph(
    size,
    `<path d="M12 20.2 C12 20.2 3.4 15.1 2.9 9.4 C2.6 6.3 4.8 4 7.6 4 C9.5 4 11 5.1 12 6.8 C13 5.1 14.5 4 16.4 4 C19.2 4 21.4 6.3 21.1 9.4 C20.6 15.1 12 20.2 12 20.2 Z"/>`,
  );
}

export function cartIcon(size: number): string {
  return glyph(
    size,
    `<path d="M2.2 3.6 H4.6 C5.1 3.6 5.5 3.9 5.6 4.4 L7.6 14.6 C7.8 15.4 8.5 16 9.3 16 H17.6 C18.4 16 19.1 15.5 19.3 14.7 L20.9 8.6 C21.1 7.9 20.6 7.2 19.8 7.2 H6.3"/>` +
      `<path d="M10.5 10.6 H17"/>` +
      `<circle cx="9.6" cy="20" r="1.5" fill="${INK}" stroke="none"/><circle cx="17.2" cy="20" r="1.5" fill="${INK}" stroke="none"/>`,
  );
}

/** A gear outline: round-topped teeth around a ring, with the axle hole. */
export function settingsIcon(size: number): string {
  const teeth = 8;
  const outer = 10.2;
  const inner = 7.7;
  const points: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const centre = (i / teeth) * Math.PI * 2 - Math.PI / 2;
    const half = Math.PI / teeth;
    const angles: [number, number][] = [
      [centre - half * 0.95, inner],
      [centre - half * 0.5, outer],
      [centre + half * 0.5, outer],
      [centre + half * 0.95, inner],
    ];
    for (const [angle, radius] of angles)
      points.push(`${n(12 + Math.cos(angle) * radius)} ${n(12 + Math.sin(angle) * radius)}`);
  }
  return glyph(size, `<path d="M${points.join(' L')} Z"/><circle cx="12" cy="12" r="3.3"/>`, INK, 2);
}
