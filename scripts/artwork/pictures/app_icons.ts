// The installed app's icons: a white-and-pastel cone on the brand coral.
import { BRAND, SCOOP, type Tone } from '../palette';
import { cherry, cone, scoop, softShadow } from '../parts';
import { SvgDoc } from '../svg_kit';

/**
 * Builds the SVG text of two variants of one icon at a requested pixel size. Each exported
 * function opens its own document, paints the background first and the cone over it, and renders
 * both on a 512-unit grid. Gradients are registered on the document while the pieces are being
 * built, so every piece must be given the same doc that is finally rendered.
 */
const VIEW = 512;
const CREAM_CONE: Tone = { light: '#FFF0D2', base: '#F9D9A3', shade: '#E6B46E' };
const WHITE_SCOOP: Tone = { light: '#FFFFFF', base: '#FFF7EC', shade: '#F1D9CC' };

function motif(doc: SvgDoc, simple: boolean): string {
  const parts = [
    softShadow(doc, 262, 452, 52, 10, 0.22),
    cone(doc, { cx: 256, top: 282, width: 164, height: 168, tone: CREAM_CONE }),
    scoop(doc, {
      cx: 254,
      y: 288,
      r: 106,
      tone: WHITE_SCOOP,
      drips: simple
        ? []
        : [
            [-0.55, 0.34],
            [0.4, 0.5],
          ],
      seed: 3,
    }),
    scoop(doc, {
      cx: 260,
      y: 204,
      r: 86,
      tone: SCOOP.strawberry,
      topping: simple ? 'none' : 'sprinkles',
      toppingColours: ['#FFFFFF', '#FBE58A', '#A8E6CF'],
      seed: 8,
    }),
    cherry(doc, 262, 118, simple ? 30 : 24),
  ];
  // Scaling pivots on the point (256, 280): the simple form grows to 1.12 and drops 12 units, the
  // detailed one stays in place at 1.08.
  return `<g transform="translate(256 ${simple ? 292 : 280}) scale(${simple ? 1.12 : 1.08}) translate(-256 -280)">${parts.join('')}</g>`;
}

function background(doc: SvgDoc, rounded: boolean): string {
  const fill = doc.linear(
    [
      [0, '#F47581'],
      [1, BRAND.primaryDark],
    ],
    0,
    0,
    1,
    1,
  );
  const radius = rounded ? 116 : 0;
  return `<rect width="512" height="512" rx="${radius}" fill="${fill}"/><circle cx="256" cy="256" r="204" fill="#FFFFFF" opacity="0.1"/>`;
}

/** The launcher icon: rounded coral square; the cone fills most of it. */
export function appIcon(size: number): string {
  const doc = new SvgDoc(size, size);
  // Small sizes lose the drips and sprinkles and get a bigger cherry: 127 is simple, 128 is
  // detailed.
  return doc.render(background(doc, true) + motif(doc, size < 128), VIEW, VIEW);
}

/** The maskable icon: full-bleed coral, the cone kept inside the central safe circle. */
export function maskableAppIcon(size: number): string {
  const doc = new SvgDoc(size, size);
  // The nested scales multiply, so the cone ends up at 0.7 × 1.08, about 0.76.
  const scaled = `<g transform="translate(256 262) scale(0.7) translate(-256 -280)">${motif(doc, false)}</g>`;
  return doc.render(background(doc, false) + scaled, VIEW, VIEW);
}
