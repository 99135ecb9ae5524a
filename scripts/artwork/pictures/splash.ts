// The shop's picture on the splash: a tall cone of three scoops above the shop's name.
import { BRAND, SCOOP } from '../palette';
import { cherry, cone, scoop, softShadow, sparkle } from '../parts';
import { SvgDoc } from '../svg_kit';

/**
 * Builds the splash picture as SVG text, laid out in a 720 × 720 drawing space and shown at the
 * square size the caller asks for. Gradients and filters register themselves in the SvgDoc while
 * the body is put together, so rendering has to come last. The order of the body is the paint
 * order, from the backdrop up to the shop's name.
 */
export function splashImage(size: number): string {
  const doc = new SvgDoc(size, size);
  // The gradient's middle lies up and left of the circle's, which puts the highlight off centre.
  // The circle's far edge is about 324 from it, past the radius of 300, so that rim is plain tint.
  const backdrop = doc.radialAt(
    [
      [0, '#FFF3F5'],
      [1, BRAND.primaryTint],
    ],
    330,
    250,
    300,
  );
  const body = [
    `<circle cx="360" cy="318" r="250" fill="${backdrop}"/>`,
    softShadow(doc, 360, 598, 44, 8, 0.12),
    cone(doc, { cx: 360, top: 372, width: 188, height: 214 }),
    scoop(doc, {
      cx: 356,
      y: 378,
      r: 106,
      tone: SCOOP.mint,
      drips: [
        [-0.55, 0.35],
        [0.35, 0.6],
      ],
      topping: 'chips',
      toppingColours: ['#643A2F', '#8A5647'],
      seed: 4,
    }),
    scoop(doc, {
      cx: 368,
      y: 292,
      r: 94,
      tone: SCOOP.vanilla,
      drips: [[0.6, 0.3]],
      topping: 'seeds',
      toppingColours: ['#3D2B2E'],
      seed: 11,
    }),
    scoop(doc, {
      cx: 358,
      y: 212,
      r: 82,
      tone: SCOOP.strawberry,
      drips: [[-0.45, 0.28]],
      topping: 'sprinkles',
      seed: 23,
    }),
    cherry(doc, 362, 118, 22),
    sparkle(150, 170, 22, BRAND.warning),
    sparkle(585, 230, 16, BRAND.primary),
    sparkle(560, 120, 10, BRAND.green),
    sparkle(175, 420, 12, BRAND.primary, 0.8),
    `<circle cx="600" cy="380" r="8" fill="${BRAND.warning}" opacity="0.8"/>`,
    `<circle cx="120" cy="300" r="6" fill="${BRAND.green}" opacity="0.7"/>`,
    `<text x="360" y="688" text-anchor="middle" font-family="Montserrat, 'DejaVu Sans', sans-serif" font-weight="900" font-size="118" letter-spacing="-2" fill="${BRAND.primary}" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round" paint-order="stroke" filter="${doc.dropShadow(0, 5, 5, '#C93C4B', 0.25)}">Kulvara</text>`,
  ];
  return doc.render(body.join(''), 720, 720);
}
