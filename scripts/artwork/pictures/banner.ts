// The banner of the terms page: the shop's treats beside a signed sheet of terms.
import { BRAND, SCOOP } from '../palette';
import { blob, cherry, cone, cup, scoop, softShadow, sparkle, waferStick } from '../parts';
import { n, place, SvgDoc } from '../svg_kit';

/**
 * Composes a wide scene on a fixed 1200 by 400 grid and renders it at the size the caller asks
 * for. The sheet and the pen are drawn around their own origin and then moved and tilted into the
 * scene, while most treats are drawn straight at scene coordinates. All pieces share one document,
 * which collects their gradients and filters, and the order of the pieces decides what covers
 * what.
 */
const WIDTH = 1200;
const HEIGHT = 400;

/**
 * Coordinates are centred on the sheet, which runs from -140 to 140 across and -150 to 150 down,
 * so a tilt applied from outside turns it about its middle.
 */
function termsSheet(doc: SvgDoc): string {
  const paper = doc.linear(
    [
      [0, '#FFFFFF'],
      [1, '#F3EFEF'],
    ],
    0,
    0,
    0,
    1,
  );
  const lines = [0, 1, 2, 3, 4]
    .map((k) => {
      // The index stays within 0 to 4, so the fallback width is never drawn. The last two lines
      // are sized around the seal: the fourth ends at y 58, above the seal's top at 68, and the
      // fifth ends at x 14, left of its edge at 52.
      const width = [150, 170, 130, 165, 110][k] ?? 150;
      return `<rect x="-96" y="${n(-42 + k * 30)}" width="${width}" height="10" rx="5" fill="#D9D3D5"/>`;
    })
    .join('');
  // A bullet's centre is 5 units below the top of its line, which is half the line's height of 10;
  // both use the same step of 30 and must change together.
  const bullets = [0, 1, 2, 3, 4]
    .map((k) => `<circle cx="-112" cy="${n(-37 + k * 30)}" r="5" fill="${BRAND.primaryLight}"/>`)
    .join('');
  // The header is two rectangles: the rounded one ends at y -80, and the square one from -110 to
  // -80 fills in its lower corners so only the top of the sheet looks rounded.
  return (
    `<g filter="${doc.dropShadow(0, 10, 12, '#3D2B2E', 0.16)}">` +
    `<rect x="-140" y="-150" width="280" height="300" rx="22" fill="${paper}"/></g>` +
    `<rect x="-140" y="-150" width="280" height="70" rx="22" fill="${BRAND.primary}"/>` +
    `<rect x="-140" y="-110" width="280" height="30" fill="${BRAND.primary}"/>` +
    `<text x="0" y="-104" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="30" letter-spacing="3" fill="#FFFFFF">KULVARA</text>` +
    bullets +
    lines +
    `<path d="M-92 120 C-80 100 -70 132 -58 112 C-50 100 -44 124 -30 114" fill="none" stroke="#5E6A8A" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="-100" y="128" width="90" height="3" rx="1.5" fill="#C9C2C4"/>` +
    `<circle cx="92" cy="108" r="40" fill="#FFFFFF"/>` +
    `<circle cx="92" cy="108" r="34" fill="${BRAND.green}"/>` +
    `<path d="M76 108 L88 120 L110 96" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function pen(doc: SvgDoc): string {
  const barrel = doc.linear(
    [
      [0, BRAND.warningLight],
      [1, '#C9952A'],
    ],
    0,
    0,
    1,
    0,
  );
  // The pen points down, with its tip at (0, 66); the cap is painted over the top 30 units of the
  // barrel.
  return (
    `<rect x="-9" y="-110" width="18" height="150" rx="9" fill="${barrel}"/>` +
    `<rect x="-9" y="-110" width="18" height="30" rx="9" fill="${BRAND.primary}"/>` +
    `<path d="M-9 40 L0 66 L9 40 Z" fill="#F3E6D0"/><path d="M-3 56 L0 66 L3 56 Z" fill="#3D2B2E"/>` +
    `<rect x="6" y="-96" width="5" height="44" rx="2.5" fill="#FFFFFF" opacity="0.5"/>`
  );
}

export function termsBanner(width: number, height: number): string {
  const doc = new SvgDoc(width, height);
  const sky = doc.linear(
    [
      [0, '#FFF5F6'],
      [1, BRAND.primaryTint],
    ],
    0,
    0,
    1,
    1,
  );
  // Later entries cover earlier ones. Scoops follow their cone so that they sit on it, but come
  // before their cup so that its front hides their lower halves. The cone on the left is joined
  // with its scoops before being placed, so all three tilt together.
  const body = [
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${sky}"/>`,
    blob(170, 250, 190, 3, '#FDD9DE', 0.1),
    blob(1010, 210, 230, 8, '#E3F6EE', 0.1),
    blob(600, 420, 260, 12, '#FFF1D6', 0.08),
    sparkle(90, 70, 18, BRAND.warning),
    sparkle(1130, 60, 14, BRAND.primary),
    sparkle(760, 60, 10, BRAND.green),
    sparkle(420, 350, 11, BRAND.primary, 0.8),
    `<circle cx="300" cy="70" r="8" fill="${BRAND.green}" opacity="0.6"/>`,
    `<circle cx="880" cy="360" r="7" fill="${BRAND.warning}" opacity="0.7"/>`,
    // The sheet of terms with its seal, and the pen that signed it.
    place(termsSheet(doc), 560, 206, 1, -5),
    place(pen(doc), 760, 230, 1, 28),
    // Treats on the right: a cone and a cup.
    softShadow(doc, 950, 376, 40, 8, 0.13),
    cone(doc, { cx: 950, top: 212, width: 118, height: 158 }),
    scoop(doc, {
      cx: 948,
      y: 216,
      r: 70,
      tone: SCOOP.strawberry,
      drips: [[-0.5, 0.4]],
      topping: 'sprinkles',
      seed: 3,
    }),
    scoop(doc, {
      cx: 954,
      y: 158,
      r: 60,
      tone: SCOOP.mint,
      topping: 'chips',
      toppingColours: ['#643A2F'],
      seed: 9,
    }),
    cherry(doc, 958, 92, 16),
    softShadow(doc, 1090, 378, 70, 9, 0.13),
    waferStick(doc, 1120, 262, 110, 24),
    scoop(doc, { cx: 1064, y: 270, r: 56, tone: SCOOP.mango, seed: 5 }),
    scoop(doc, { cx: 1118, y: 270, r: 54, tone: SCOOP.blueberry, seed: 6 }),
    scoop(doc, { cx: 1090, y: 226, r: 50, tone: SCOOP.vanilla, topping: 'sprinkles', seed: 7 }),
    cup(doc, {
      cx: 1090,
      top: 270,
      width: 150,
      height: 108,
      body: SCOOP.coral,
      pattern: 'stripes',
      rim: { light: '#FFFFFF', base: '#FBFAFA', shade: '#E9E3E3' },
    }),
    // And on the left, a cone and a cup of their own.
    softShadow(doc, 240, 378, 70, 9, 0.13),
    place(
      cone(doc, { cx: 0, top: 0, width: 104, height: 150 }) +
        scoop(doc, { cx: 0, y: 4, r: 60, tone: SCOOP.vanilla, seed: 10 }) +
        scoop(doc, {
          cx: 2,
          y: -46,
          r: 50,
          tone: SCOOP.chocolate,
          topping: 'nuts',
          toppingColours: ['#F3D9A4'],
          seed: 11,
        }),
      200,
      214,
      1,
      -12,
    ),
    place(
      scoop(doc, { cx: 0, y: 0, r: 52, tone: SCOOP.pistachio, seed: 12 }) +
        cup(doc, {
          cx: 0,
          top: 0,
          width: 128,
          height: 96,
          body: SCOOP.mint,
          pattern: 'dots',
          rim: { light: '#FFFFFF', base: '#FBFAFA', shade: '#E6E0EE' },
        }),
      310,
      282,
      1,
      0,
    ),
  ];
  return doc.render(body.join(''), WIDTH, HEIGHT);
}
