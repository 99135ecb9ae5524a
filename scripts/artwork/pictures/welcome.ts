// The three welcome pictures: a cone, a cone beside a cup, and a festive cup.
import { BRAND, SCOOP, type Tone } from '../palette';
import {
  blob,
  cherry,
  cone,
  cup,
  scoop,
  softShadow,
  sparkle,
  sauce,
  waferStick,
  type ScoopOptions,
} from '../parts';
import { n, SvgDoc } from '../svg_kit';

/**
 * Composes three pictures as SVG text in one shared 800 × 900 drawing space. Each picture function
 * creates its own SvgDoc, paints two soft blobs and the same confetti, then adds a motif drawn in
 * its own coordinates and fitted by a single scaling group. Parts that take the document may add
 * definitions to it as they are called, so the body is complete before the document is rendered.
 * Array order is paint order throughout: what comes later covers what came before.
 */
const WIDTH = 800;
const HEIGHT = 900;

const HONEY: Tone = { light: '#FFE08A', base: '#F2B53A', shade: '#D38E1F' };
const CHOCOLATE_SAUCE: Tone = { light: '#8E5A48', base: '#5E3427', shade: '#41221A' };

/** Moves a motif whose middle is at (fx, fy) to the middle of the backdrop, scaled. */
function centred(content: string, fx: number, fy: number, scale: number): string {
  // SVG applies these from right to left: the motif's middle goes to the origin, is scaled there,
  // and then moves to (400, 470). Scaling before the first move would shift the motif as well as
  // resize it. With fy 525 and scale 1.04, a shadow at y 835 lands at 470 + 310 × 1.04 = 792.4.
  return `<g transform="translate(400 470) scale(${n(scale)}) translate(${n(-fx)} ${n(-fy)})">${content}</g>`;
}

/**
 * Stays outside the scaled group, so its places are picture coordinates and do not change with a
 * motif's scale. Each bar turns about its own middle, for example 600 + 26 / 2 = 613; a rotation
 * without that point would swing it around the picture's corner.
 */
function confetti(): string {
  return [
    sparkle(110, 190, 26, BRAND.warning),
    sparkle(690, 260, 18, BRAND.primary),
    sparkle(660, 150, 11, BRAND.green),
    sparkle(140, 560, 14, BRAND.primary, 0.85),
    sparkle(700, 640, 12, BRAND.warning, 0.9),
    `<circle cx="705" cy="420" r="9" fill="${BRAND.warning}" opacity="0.8"/>`,
    `<circle cx="95" cy="380" r="7" fill="${BRAND.green}" opacity="0.7"/>`,
    `<rect x="600" y="760" width="26" height="9" rx="4.5" fill="${BRAND.primary}" opacity="0.7" transform="rotate(-30 613 764)"/>`,
    `<rect x="170" y="740" width="24" height="9" rx="4.5" fill="#7FB8F0" opacity="0.8" transform="rotate(25 182 744)"/>`,
  ].join('');
}

/** First page: vanilla over chocolate, honey on top and the cherry. */
export function welcomeCone(width: number, height: number): string {
  const doc = new SvgDoc(width, height);
  // Shared by the vanilla scoop and the honey, so both follow the same position and radius. Change
  // it here rather than in one of the two calls, or the sauce no longer sits on its scoop.
  const top: ScoopOptions = { cx: 404, y: 410, r: 122, tone: SCOOP.vanilla, seed: 3 };
  // The cone comes before the scoops so that the chocolate one overlaps its upper edge; honey and
  // cherry follow the scoop they lie on.
  const body = [
    blob(400, 470, 330, 5, '#FFEAE6'),
    blob(400, 470, 262, 9, '#FFDCD6', 0.08),
    confetti(),
    centred(
      [
        softShadow(doc, 400, 835, 60, 10, 0.12),
        cone(doc, { cx: 400, top: 520, width: 236, height: 300 }),
        scoop(doc, {
          cx: 396,
          y: 528,
          r: 138,
          tone: SCOOP.chocolate,
          drips: [
            [-0.6, 0.32],
            [0.45, 0.55],
          ],
          topping: 'nuts',
          toppingColours: ['#F3D9A4', '#E8C27E'],
          seed: 8,
        }),
        scoop(doc, { ...top, drips: [[0.62, 0.3]] }),
        sauce(doc, top, HONEY, [
          [-0.55, 0.3],
          [0.15, 0.22],
          [0.7, 0.4],
        ]),
        cherry(doc, 410, 282, 30),
      ].join(''),
      400,
      525,
      1.04,
    ),
  ];
  // The view box stays 800 × 900 whatever size was asked for. At another aspect ratio SVG fits the
  // whole drawing inside and centres it, leaving empty margins instead of stretching it.
  return doc.render(body.join(''), WIDTH, HEIGHT);
}

/** Second page: a cone and a cup side by side. */
export function welcomeConeAndCup(width: number, height: number): string {
  const doc = new SvgDoc(width, height);
  // The two motifs are layered in opposite ways: the cone is painted before its scoops, the cup
  // after its own, so that its front hides their lower parts. The wafer precedes the cup's scoops
  // and seems stuck in behind them. One group scales both around (422, 610), so the cone's middle
  // at 250 lands near 204 and the cup's at 556 near 553.
  const body = [
    blob(400, 480, 340, 14, '#E3F6EE'),
    blob(400, 480, 270, 21, '#CDEFE0', 0.09),
    confetti(),
    centred(
      [
        softShadow(doc, 555, 838, 120, 14, 0.12),
        softShadow(doc, 250, 838, 50, 9, 0.1),
        cone(doc, { cx: 250, top: 560, width: 190, height: 262 }),
        scoop(doc, {
          cx: 246,
          y: 566,
          r: 112,
          tone: SCOOP.strawberry,
          drips: [[-0.5, 0.4]],
          topping: 'sprinkles',
          seed: 31,
        }),
        scoop(doc, {
          cx: 256,
          y: 478,
          r: 97,
          tone: SCOOP.mint,
          drips: [[0.55, 0.3]],
          topping: 'chips',
          toppingColours: ['#643A2F'],
          seed: 17,
        }),
        waferStick(doc, 610, 540, 170, 22),
        scoop(doc, { cx: 500, y: 600, r: 100, tone: SCOOP.mango, seed: 5 }),
        scoop(doc, { cx: 616, y: 600, r: 96, tone: SCOOP.blueberry, seed: 6 }),
        scoop(doc, { cx: 556, y: 528, r: 90, tone: SCOOP.vanilla, topping: 'sprinkles', seed: 12 }),
        cup(doc, {
          cx: 556,
          top: 600,
          width: 270,
          height: 232,
          body: SCOOP.coral,
          stripe: '#FFFFFF',
          pattern: 'stripes',
          rim: { light: '#FFFFFF', base: '#FBFAFA', shade: '#E9E3E3' },
        }),
        cherry(doc, 560, 440, 24),
      ].join(''),
      422,
      610,
      1.14,
    ),
  ];
  return doc.render(body.join(''), WIDTH, HEIGHT);
}

/**
 * Here (x, y) is the middle of the candle's foot, and everything is drawn upwards from it. For
 * (406, 390) the stick spans y 298 to 390, the wick ends at 288 and the flame's tip is at 240. The
 * inner flame is painted last to stay visible.
 */
function candle(x: number, y: number): string {
  return (
    `<rect x="${x - 9}" y="${y - 92}" width="18" height="92" rx="6" fill="#7FB8F0"/>` +
    `<path d="M${x - 9} ${y - 70} L${x + 9} ${y - 84} M${x - 9} ${y - 44} L${x + 9} ${y - 58} M${x - 9} ${y - 18} L${x + 9} ${y - 32}" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M${x} ${y - 92} L${x} ${y - 102}" stroke="#3D2B2E" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M${x} ${y - 150} C${x + 18} ${y - 128} ${x + 16} ${y - 104} ${x} ${y - 102} C${x - 16} ${y - 104} ${x - 18} ${y - 128} ${x} ${y - 150}Z" fill="${BRAND.warningLight}"/>` +
    `<path d="M${x} ${y - 132} C${x + 8} ${y - 120} ${x + 8} ${y - 108} ${x} ${y - 106} C${x - 8} ${y - 108} ${x - 8} ${y - 120} ${x} ${y - 132}Z" fill="${BRAND.primary}"/>`
  );
}

/** Third page: a party cup sundae with a candle, for a special day. */
export function welcomeCup(width: number, height: number): string {
  const doc = new SvgDoc(width, height);
  // Gives the scoop and its chocolate sauce one position and radius. The scoop's call sets its
  // seed after the spread, so it is drawn with 44 while the sauce keeps 2.
  const topScoop: ScoopOptions = { cx: 404, y: 478, r: 112, tone: SCOOP.vanilla, seed: 2 };
  // The candle follows the sauce so that its foot stays visible, and the cup closes the group to
  // cover the lower scoops. The four extra bits at the end are outside the group, so the 1.06
  // scale does not move them.
  const body = [
    blob(400, 480, 340, 41, '#F0E8FA'),
    blob(400, 480, 268, 43, '#E2D6F3', 0.09),
    confetti(),
    centred(
      [
        softShadow(doc, 400, 842, 140, 16, 0.13),
        waferStick(doc, 520, 520, 190, 26),
        waferStick(doc, 285, 540, 160, -30),
        scoop(doc, { cx: 318, y: 572, r: 118, tone: SCOOP.strawberry, seed: 9 }),
        scoop(doc, {
          cx: 492,
          y: 572,
          r: 114,
          tone: SCOOP.pistachio,
          topping: 'nuts',
          toppingColours: ['#8DB35A', '#B9D98B'],
          seed: 10,
        }),
        scoop(doc, { ...topScoop, topping: 'sprinkles', seed: 44 }),
        sauce(doc, topScoop, CHOCOLATE_SAUCE, [
          [-0.6, 0.26],
          [0.5, 0.36],
        ]),
        candle(406, 390),
        cup(doc, {
          cx: 404,
          top: 580,
          width: 340,
          height: 256,
          body: SCOOP.blueberry,
          stripe: '#FFFFFF',
          pattern: 'dots',
          rim: { light: '#FFFFFF', base: '#FBFAFA', shade: '#E6E0EE' },
        }),
      ].join(''),
      405,
      560,
      1.06,
    ),
    `<rect x="230" y="210" width="22" height="9" rx="4.5" fill="${BRAND.green}" opacity="0.8" transform="rotate(40 241 214)"/>`,
    `<rect x="560" y="230" width="22" height="9" rx="4.5" fill="${BRAND.primary}" opacity="0.8" transform="rotate(-20 571 234)"/>`,
    `<circle cx="300" cy="290" r="7" fill="${BRAND.warning}"/>`,
    `<circle cx="520" cy="300" r="6" fill="#7FB8F0"/>`,
  ];
  return doc.render(body.join(''), WIDTH, HEIGHT);
}
