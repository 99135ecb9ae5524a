// The seed catalogue's pictures: ice-cream tubs with their flavour's trimmings, and cone candies.
import * as garnish from '../garnish';
import { BRAND, SCOOP, WAFFLE, type Tone } from '../palette';
import { cone, scoop, softShadow, sauce, toppings, type Topping } from '../parts';
import { seededRandom } from '../random';
import { n, place, SvgDoc } from '../svg_kit';

/**
 * Turns a product's slug into a square SVG picture. The slug selects an entry in the flavour
 * table, the entry's kind selects one of four drawing functions, and the result is laid over a
 * round backdrop in the entry's colour. Everything is drawn on a 512-unit grid, whatever the
 * output size. The drawing functions return markup but also register gradients, clips, masks and
 * text paths on the shared document, so they have to run before it is rendered.
 */
const VIEW = 512;

/**
 * Draws one trimming around its own origin; moving, scaling and turning it is left to the caller.
 */
type Garnish = (doc: SvgDoc) => string;
/** A trimming and where it goes: x, y, scale, turn. */
type Placed = readonly [Garnish, number, number, number, number];

/**
 * A tub is described entirely by data: a new tub flavour needs only a table entry, as the shape,
 * label and lettering come from the shared drawing code.
 */
interface TubFlavour {
  kind: 'tub';
  /**
   * Printed on the label, with its character count setting the font size. It goes into the markup
   * unchanged, so it must not contain an ampersand or an angle bracket.
   */
  title: string;
  scoop: Tone;
  /**
   * Colours both the label band and the lid. The title is printed on it in white, so a pale value
   * would make the name hard to read.
   */
  label: string;
  backdrop: string;
  topping: Topping;
  toppingColours?: readonly string[];
  /**
   * Positions are in picture units and the list is painted last, in order. Entries with y around
   * 190 lie on the ice cream, those around 450 stand in front of the tub.
   */
  trimmings: readonly Placed[];
}

interface ConeFlavour {
  kind: 'cone';
  title: string;
  /**
   * Colour of the sauce poured over the cream, which has a tone of its own.
   */
  dip: Tone;
  cream: Tone;
  sleeve: string;
  backdrop: string;
  topping: Topping;
  toppingColours: readonly string[];
  trimmings: readonly Placed[];
}

/**
 * Carries no tones or trimmings because those are fixed inside the drawing function; only the
 * backdrop colour reaches the picture from here. The bar works the same way.
 */
interface KulfiFlavour {
  kind: 'kulfi';
  title: string;
  backdrop: string;
}

interface BarFlavour {
  kind: 'bar';
  title: string;
  backdrop: string;
}

/**
 * The kind field tells the four shapes apart, and the switch in productPicture relies on it to
 * narrow the type. A new kind needs a case there too, or motif would reach the render call
 * unassigned.
 */
export type Flavour = TubFlavour | ConeFlavour | KulfiFlavour | BarFlavour;

const BUTTERSCOTCH: Tone = { light: '#FFE2A8', base: '#F5C56E', shade: '#D9A04A' };
const SAFFRON_CREAM: Tone = { light: '#FFF0C2', base: '#F9DA86', shade: '#E3B752' };
const RAJBHOG: Tone = { light: '#FFE3A0', base: '#F7C04F', shade: '#DB9A2C' };
const CURRANT: Tone = { light: '#EBC9E8', base: '#CC8CC6', shade: '#9A5496' };
const NUTTY: Tone = { light: '#F7E9D6', base: '#E9D0AC', shade: '#C9A677' };
const CASHEW_CREAM: Tone = { light: '#FFFBF0', base: '#F6EAD2', shade: '#DCC7A2' };
const CUSTARD: Tone = { light: '#FFFFF6', base: '#F3F0DC', shade: '#D3CDA8' };
const PAAN: Tone = { light: '#DDF3C8', base: '#B9E29A', shade: '#86BD66' };
const CHOCOLATE_DIP: Tone = { light: '#8E5A48', base: '#5E3427', shade: '#41221A' };
const CARAMEL_DIP: Tone = { light: '#FFD58A', base: '#E8A23F', shade: '#B87424' };
const STRAWBERRY_DIP: Tone = { light: '#FF9EB4', base: '#EE5C7E', shade: '#C63A5C' };

/**
 * The chunk drawing takes three colours besides the document; fixing them here gives it the
 * one-argument form that the table expects.
 */
const chocolateChunk: Garnish = (doc) => garnish.chunk(doc, '#6B3D2C', '#9A6450', '#3F2118');
const caramelChunk: Garnish = (doc) => garnish.chunk(doc, '#EDA845', '#FFDA92', '#B8741F');
const pistachio: Garnish = () => garnish.pistachio();
const saffron: Garnish = () => garnish.saffron();
const cashew: Garnish = () => garnish.cashew();
const raisin: Garnish = () => garnish.raisin();
const almond: Garnish = () => garnish.almond();
const walnut: Garnish = () => garnish.walnut();
const vanillaFlower: Garnish = () => garnish.vanillaFlower();
const vanillaPods: Garnish = () => garnish.vanillaPods();

/**
 * Keys are the slugs passed to productPicture. Each trimming reads as drawing, x, y, scale, turn:
 * the first vanilla entry puts the pods at (118, 452), enlarged 1.5 times and turned by -10.
 */
export const FLAVOURS: Readonly<Record<string, Flavour>> = {
  vanilla: {
    kind: 'tub',
    title: 'Vanilla',
    scoop: SCOOP.vanilla,
    label: '#D39A2E',
    backdrop: '#FFF3DA',
    topping: 'seeds',
    toppingColours: ['#3D2B2E'],
    trimmings: [
      [vanillaPods, 118, 452, 1.5, -10],
      [vanillaFlower, 400, 440, 1.4, 10],
      [vanillaFlower, 300, 196, 0.9, 30],
    ],
  },
  chocolate: {
    kind: 'tub',
    title: 'Chocolate',
    scoop: SCOOP.chocolate,
    label: '#5A3326',
    backdrop: '#F4E4DA',
    topping: 'chips',
    toppingColours: ['#3F2118', '#A87462'],
    trimmings: [
      [garnish.chocolateBar, 116, 446, 1.3, -14],
      [chocolateChunk, 402, 452, 1.1, 20],
      [chocolateChunk, 432, 420, 0.8, -10],
      [garnish.mintLeaf, 292, 190, 1.1, -20],
    ],
  },
  strawberry: {
    kind: 'tub',
    title: 'Strawberry',
    scoop: SCOOP.strawberry,
    label: '#E0445C',
    backdrop: '#FFE3E9',
    topping: 'seeds',
    toppingColours: ['#C0354E'],
    trimmings: [
      [garnish.strawberry, 118, 440, 1.5, -18],
      [garnish.strawberry, 404, 446, 1.3, 16],
      [garnish.strawberry, 262, 192, 1.15, 6],
    ],
  },
  butterscotch: {
    kind: 'tub',
    title: 'Butterscotch',
    scoop: BUTTERSCOTCH,
    label: '#B06522',
    backdrop: '#FFF0D6',
    topping: 'chips',
    toppingColours: ['#C97E24', '#FFE7B0'],
    trimmings: [
      [caramelChunk, 112, 448, 1.3, 10],
      [caramelChunk, 150, 468, 0.9, -20],
      [caramelChunk, 404, 450, 1.2, -12],
      [caramelChunk, 268, 188, 0.9, 20],
    ],
  },
  mango: {
    kind: 'tub',
    title: 'Mango',
    scoop: SCOOP.mango,
    label: '#EE8A0C',
    backdrop: '#FFEBCF',
    topping: 'none',
    trimmings: [
      [garnish.mango, 116, 440, 1.5, -12],
      [garnish.mangoCube, 402, 452, 1.1, 14],
      [garnish.mangoCube, 436, 424, 0.8, -20],
      [garnish.mintLeaf, 286, 190, 1.1, -20],
    ],
  },
  'kesar-pista': {
    kind: 'tub',
    title: 'Kesar Pista',
    scoop: SAFFRON_CREAM,
    label: '#D7631A',
    backdrop: '#FFF1D9',
    topping: 'nuts',
    toppingColours: ['#8DB35A', '#B9D98B', '#E8501F'],
    trimmings: [
      [pistachio, 112, 452, 1.5, -20],
      [pistachio, 150, 470, 1.1, 16],
      [saffron, 404, 446, 1.6, 0],
      [pistachio, 266, 188, 1.0, 10],
    ],
  },
  rajbhog: {
    kind: 'tub',
    title: 'Rajbhog',
    scoop: RAJBHOG,
    label: '#A32F3B',
    backdrop: '#FFEDD8',
    topping: 'nuts',
    toppingColours: ['#8DB35A', '#F3DDAE', '#B97D4B'],
    trimmings: [
      [almond, 108, 450, 1.4, -30],
      [pistachio, 146, 470, 1.1, 10],
      [saffron, 404, 448, 1.5, 0],
      [cashew, 262, 190, 1.0, 0],
    ],
  },
  'black-currant': {
    kind: 'tub',
    title: 'Black Currant',
    scoop: CURRANT,
    label: '#5E2A68',
    backdrop: '#F6E6F4',
    topping: 'chips',
    toppingColours: ['#4A2358', '#6E2F75'],
    trimmings: [
      [garnish.currants, 114, 444, 1.5, -10],
      [garnish.currants, 404, 448, 1.3, 14],
      [garnish.mintLeaf, 286, 190, 1.1, -20],
    ],
  },
  'american-nuts': {
    kind: 'tub',
    title: 'American Nuts',
    scoop: NUTTY,
    label: '#2F4B86',
    backdrop: '#EDF0F8',
    topping: 'nuts',
    toppingColours: ['#A8743F', '#F3DDAE', '#B97D4B'],
    trimmings: [
      [walnut, 108, 448, 1.4, -10],
      [almond, 150, 470, 1.1, 60],
      [cashew, 404, 452, 1.2, 20],
      [walnut, 266, 188, 0.9, 10],
    ],
  },
  'kaju-draksh': {
    kind: 'tub',
    title: 'Kaju Draksh',
    scoop: CASHEW_CREAM,
    label: '#8A4B6E',
    backdrop: '#F7E9EF',
    topping: 'chips',
    toppingColours: ['#6E2F45', '#F3DDAE'],
    trimmings: [
      [cashew, 110, 448, 1.4, -10],
      [raisin, 148, 472, 1.3, 20],
      [raisin, 404, 460, 1.4, -10],
      [cashew, 420, 432, 1.1, 30],
      [cashew, 264, 190, 0.9, 0],
    ],
  },
  sitaphal: {
    kind: 'tub',
    title: 'Sitaphal',
    scoop: CUSTARD,
    label: '#2A9180',
    backdrop: '#E6F5EF',
    topping: 'chips',
    toppingColours: ['#2B1B1B'],
    trimmings: [
      [garnish.custardApple, 112, 436, 1.4, -10],
      [garnish.custardAppleHalf, 404, 452, 1.3, 8],
      [garnish.mintLeaf, 286, 190, 1.1, -20],
    ],
  },
  paan: {
    kind: 'tub',
    title: 'Paan',
    scoop: PAAN,
    label: '#1F7A45',
    backdrop: '#E8F5E0',
    topping: 'chips',
    toppingColours: ['#E8384F', '#FFC83D', '#5CBF4E'],
    trimmings: [
      [garnish.paanLeaf, 112, 440, 1.5, -30],
      [garnish.tuttiFrutti, 402, 452, 1.5, 0],
      [garnish.paanLeaf, 276, 188, 0.9, 20],
    ],
  },
  'chocolate-cone': {
    kind: 'cone',
    title: 'Chocolate Cone',
    dip: CHOCOLATE_DIP,
    cream: SCOOP.vanilla,
    sleeve: '#5A3326',
    backdrop: '#F4E4DA',
    topping: 'nuts',
    toppingColours: ['#F3DDAE', '#E0BE84'],
    trimmings: [
      [chocolateChunk, 404, 452, 1.1, 20],
      [almond, 432, 414, 1.0, 40],
    ],
  },
  'butterscotch-cone': {
    kind: 'cone',
    title: 'Butterscotch Cone',
    dip: CARAMEL_DIP,
    cream: SCOOP.vanilla,
    sleeve: '#B06522',
    backdrop: '#FFF0D6',
    topping: 'chips',
    toppingColours: ['#FFE7B0', '#C97E24'],
    trimmings: [
      [caramelChunk, 404, 452, 1.1, 20],
      [caramelChunk, 434, 418, 0.8, -10],
    ],
  },
  'strawberry-cone': {
    kind: 'cone',
    title: 'Strawberry Cone',
    dip: STRAWBERRY_DIP,
    cream: SCOOP.strawberry,
    sleeve: '#E0445C',
    backdrop: '#FFE3E9',
    topping: 'sprinkles',
    toppingColours: ['#FFFFFF', '#FBE58A', '#A8E6CF'],
    trimmings: [[garnish.strawberry, 410, 440, 1.3, 16]],
  },
  'kulfi-candy': { kind: 'kulfi', title: 'Kulfi Candy', backdrop: '#FFF1D9' },
  'orange-bar': { kind: 'bar', title: 'Orange Bar', backdrop: '#FFE9D2' },
};

/**
 * The paler inner disc leaves a ring 38 units wide (214 - 176) in the full colour.
 */
function backdrop(colour: string): string {
  return `<circle cx="256" cy="268" r="214" fill="${colour}"/><circle cx="256" cy="268" r="176" fill="#FFFFFF" opacity="0.35"/>`;
}

/**
 * Later items cover earlier ones, and an empty list gives an empty string. Coordinates belong to
 * the surrounding group, so items drawn inside a tilted group tilt with it.
 */
function trimmings(doc: SvgDoc, items: readonly Placed[]): string {
  return items.map(([draw, x, y, scale, turn]) => place(draw(doc), x, y, scale, turn)).join('');
}

/** Rim ellipse of the tub at a height between its top (268) and bottom (440). */
function tubRadius(y: number): number {
  // The radius shrinks evenly from 150 at the top to 128 at the bottom; halfway, at 354, it is
  // 139. These figures match the corners of the tub's outline (256 ± 150 and 256 ± 128), so the
  // two must be changed together.
  return 150 - ((y - 268) / (440 - 268)) * 22;
}

function tub(doc: SvgDoc, f: TubFlavour): string {
  const top = 268;
  const bottom = 440;
  const ry = 30;
  const wall = doc.linearAt(
    [
      [0, '#FFFFFF'],
      [0.55, '#F8F4F2'],
      [1, '#DCD3D1'],
    ],
    106,
    0,
    406,
    0,
  );
  // Both arcs bulge downwards, as seen from slightly above: the front of the rim reaches 298 and
  // the front of the base 465.5. The opening itself is left out of the shape.
  const body = `M106 ${top} L128 ${bottom} A128 ${ry * 0.85} 0 0 0 384 ${bottom} L406 ${top} A150 ${ry} 0 0 1 106 ${top} Z`;
  // Gives a strip wrapped round the tub between two side heights. The upper edge runs left to
  // right and the lower one back again, with opposite sweep flags so that both dip at the front.
  // For 330 to 404 the radii are about 142 and 133, so the strip narrows along with the wall.
  const band = (y1: number, y2: number): string => {
    const r1 = tubRadius(y1);
    const r2 = tubRadius(y2);
    return `M${n(256 - r1)} ${y1} A${n(r1)} ${ry} 0 0 0 ${n(256 + r1)} ${y1} L${n(256 + r2)} ${y2} A${n(r2)} ${ry} 0 0 1 ${n(256 - r2)} ${y2} Z`;
  };
  // The gradient ends at x 560, far beyond the tub's edge at 406, so the label never turns black.
  // The colour is solid up to about x 378 and only about a tenth of the way to black where the
  // band ends at 398.
  const labelFill = doc.linearAt(
    [
      [0, f.label],
      [0.6, f.label],
      [1, '#000000'],
    ],
    106,
    0,
    560,
    0,
  );
  // The end value of 3 puts the black stop well below the lid, so its edge darkens only part of
  // the way.
  const lidFill = doc.linear(
    [
      [0, f.label],
      [1, '#000000'],
    ],
    0,
    0,
    0,
    3,
  );
  // Allows about 0.68 of the font size for each character and 250 units for the whole title. Nine
  // characters or fewer get the full 40; American Nuts has 13, so it gets 250 / 8.84, about 28.3.
  const titleSize = Math.min(40, 250 / (f.title.length * 0.68));
  // Registers an arc for lettering to follow and hands back its id for the textPath reference. The
  // 8 units taken off the radius keep the ends of the arc inside the tub's sides.
  const textArc = (y: number, id: string): string => {
    const r = tubRadius(y) - 8;
    doc.define(`<path id="${id}" d="M${n(256 - r)} ${y} A${n(r)} ${ry} 0 0 0 ${n(256 + r)} ${y}"/>`);
    return id;
  };
  // Heights are those of the tub's sides; every curve dips by `ry` at the front.
  const titlePath = textArc(367 + titleSize * 0.36, doc.id('tp'));
  const brandPath = textArc(306, doc.id('tp'));
  const heap = { cx: 256, y: top + 6, r: 138, tone: f.scoop, domeRatio: 0.72, bumps: 7, seed: 5 } as const;
  // Painted from back to front: the lid leans behind the tub, the label goes over the wall, and
  // the lettering over the label. The scoop follows the rim so that it heaps over it, and the
  // trimmings come last to stay in front.
  return [
    `<g transform="rotate(-16 330 206)"><ellipse cx="330" cy="206" rx="152" ry="36" fill="${lidFill}"/><ellipse cx="330" cy="200" rx="140" ry="29" fill="${f.label}"/><ellipse cx="300" cy="194" rx="70" ry="8" fill="#FFFFFF" opacity="0.25"/></g>`,
    softShadow(doc, 256, 452, 150, 18, 0.16),
    `<path d="${body}" fill="${wall}"/>`,
    `<path d="${band(330, 404)}" fill="${labelFill}"/>`,
    `<path d="${band(336, 340)}" fill="#FFFFFF" opacity="0.45"/>`,
    `<path d="${band(394, 398)}" fill="#FFFFFF" opacity="0.45"/>`,
    `<text font-family="Montserrat" font-weight="900" font-size="20" letter-spacing="4" fill="${BRAND.primary}"><textPath href="#${brandPath}" startOffset="50%" text-anchor="middle">KULVARA</textPath></text>`,
    `<text font-family="Montserrat" font-weight="800" font-size="${n(titleSize)}" fill="#FFFFFF"><textPath href="#${titlePath}" startOffset="50%" text-anchor="middle">${f.title}</textPath></text>`,
    `<path d="M128 ${top + 24} L142 ${bottom - 16}" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.7"/>`,
    `<ellipse cx="256" cy="${top}" rx="150" ry="${ry}" fill="none" stroke="#EFE8E6" stroke-width="8"/>`,
    scoop(doc, { ...heap, topping: f.topping, toppingColours: f.toppingColours }),
    trimmings(doc, f.trimmings),
  ].join('');
}

function coneCandy(doc: SvgDoc, f: ConeFlavour): string {
  const cx = 250;
  const coneTop = 236;
  // Shared by the scoop, its sauce and its toppings, so that all three follow the same dome.
  // Giving any of them a different centre, radius or ratio would shift it off the cream.
  const creamScoop = { cx, y: coneTop + 6, r: 96, tone: f.cream, domeRatio: 1.0, seed: 4 } as const;
  const sleeveTop = 300;
  const coneWidth = 178;
  const coneHeight = 236;
  // Half the cone's width at a given height: 89 at the top, about 64.9 where the sleeve starts at
  // 300, and 0 at the tip at 472.
  const halfAt = (y: number): number => (coneWidth / 2) * (1 - (y - coneTop) / coneHeight);
  // The sleeve stands 6 units outside the cone on each side at its top, then tapers to a rounded
  // end that wraps the tip.
  const sleeve = `M${n(cx - halfAt(sleeveTop) - 6)} ${sleeveTop} L${n(cx + halfAt(sleeveTop) + 6)} ${sleeveTop} L${cx + 10} ${coneTop + coneHeight - 6} Q${cx} ${coneTop + coneHeight + 6} ${cx - 10} ${coneTop + coneHeight - 6} Z`;
  const sleeveFill = doc.linearAt(
    [
      [0, f.sleeve],
      [0.55, f.sleeve],
      [1, '#000000'],
    ],
    cx - 100,
    0,
    cx + 220,
    0,
  );
  // Nine points make the zigzag along the sleeve's top. Even points lie on the edge and odd ones
  // 10 units lower; as the first and last are even, the line meets both upper corners of the
  // sleeve.
  const edge: string[] = [];
  for (let k = 0; k <= 8; k += 1) {
    const x = cx - halfAt(sleeveTop) - 6 + (k * (2 * halfAt(sleeveTop) + 12)) / 8;
    edge.push(`${n(x)} ${k % 2 === 0 ? sleeveTop : sleeveTop + 10}`);
  }
  // The opening and closing group tags are separate entries, and everything between them is
  // enlarged and tilted about (250, 330), which moves to (250, 312). The tip at (250, 472) lands
  // near (290, 472). The shadow and trimmings stay outside and upright. The toppings are drawn by
  // their own call after the sauce, because if the scoop drew them the sauce would cover them.
  return [
    softShadow(doc, 262, 490, 60, 10, 0.16),
    `<g transform="translate(${cx} 312) scale(1.16) rotate(-14) translate(${-cx} -330)">`,
    cone(doc, { cx, top: coneTop, width: coneWidth, height: coneHeight, tone: WAFFLE }),
    scoop(doc, creamScoop),
    sauce(doc, creamScoop, f.dip, [
      [-0.6, 0.3],
      [0.1, 0.18],
      [0.62, 0.36],
    ]),
    toppings({ ...creamScoop, topping: f.topping, toppingColours: f.toppingColours, toppingFrom: 0.55 }),
    `<path d="${sleeve}" fill="${sleeveFill}"/>`,
    `<polyline points="${edge.join(' ')}" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round" opacity="0.9"/>`,
    `<text x="${cx}" y="${sleeveTop + 40}" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="16" letter-spacing="1.5" fill="#FFFFFF">KULVARA</text>`,
    `<path d="M${cx - 52} ${sleeveTop + 20} L${cx - 16} ${coneTop + coneHeight - 40}" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.3"/>`,
    `</g>`,
    trimmings(doc, f.trimmings),
  ].join('');
}

function kulfi(doc: SvgDoc): string {
  // Mirrored about x, so the same offsets appear on both sides: 36 near the shoulders, widening to
  // 62 near the base. The fill and the clip both use this outline, which keeps their edges
  // identical.
  const shape = (x: number): string =>
    `M${x} 126 C${x - 24} 126 ${x - 34} 146 ${x - 36} 176 L${x - 62} 384 Q${x - 64} 408 ${x - 40} 408 H${x + 40} Q${x + 64} 408 ${x + 62} 384 L${x + 36} 176 C${x + 34} 146 ${x + 24} 126 ${x} 126 Z`;
  const body = doc.linearAt(
    [
      [0, '#FFF1C9'],
      [0.5, '#F6D48A'],
      [1, '#DDAA52'],
    ],
    196,
    0,
    316,
    0,
  );
  const clip = doc.clip(`<path d="${shape(256)}"/>`);
  const bits: Placed[] = [];
  const random = seededRandom(21);
  // Scatters 16 bits over the body. The allowed half-width grows with the height to follow the
  // sloping sides, less 6 units of margin: at y 269 it is 45, so x falls between 217 and 295.
  // Every bit draws five numbers in a fixed order (y, x, kind, scale, turn), so adding or moving a
  // call changes all the bits after it.
  for (let k = 0; k < 16; k += 1) {
    const y = 150 + random() * 240;
    const half = 30 + ((y - 132) / 274) * 30;
    const x = 256 + (random() * 2 - 1) * (half - 6);
    // About three in four bits are pistachio, the rest saffron.
    const green = random() < 0.75;
    bits.push([
      green ? () => garnish.pistachioBit() : () => garnish.saffronStrand(),
      x,
      y,
      0.7 + random() * 0.4,
      random() * 180,
    ]);
  }
  const stick = doc.linear(
    [
      [0, '#F2D3A0'],
      [1, '#C99A5E'],
    ],
    0,
    0,
    1,
    0,
  );
  // The stick is painted before the body, which hides its top 28 units. The two wavy bands are
  // wider than the body and run below it, so they need the clip, as do bits close to the edge. The
  // bits tilt with the body, while the larger garnishes are placed after the group closes and keep
  // their own angles.
  return [
    softShadow(doc, 262, 486, 70, 10, 0.16),
    `<g transform="rotate(-10 256 330)">`,
    `<rect x="236" y="380" width="40" height="104" rx="18" fill="${stick}"/>`,
    `<path d="${shape(256)}" fill="${body}"/>`,
    `<g clip-path="${clip}">` +
      `<path d="M190 250 C220 238 250 262 280 248 C300 240 312 244 330 250 V420 H190 Z" fill="#F0C26A" opacity="0.55"/>` +
      `<path d="M190 320 C220 308 250 332 280 318 C300 310 312 314 330 320 V420 H190 Z" fill="#E8B24F" opacity="0.45"/>` +
      trimmings(doc, bits) +
      `</g>`,
    `<path d="M228 170 L214 372" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.55"/>`,
    `</g>`,
    place(garnish.pistachio(), 130, 446, 1.4, -20),
    place(garnish.pistachio(), 168, 470, 1.0, 20),
    place(garnish.saffron(), 392, 446, 1.5, 0),
    place(almondPiece(), 410, 404, 1.1, 40),
  ].join('');
}

function almondPiece(): string {
  return garnish.almond();
}

function orangeBar(doc: SvgDoc): string {
  const outline = `M196 190 C196 140 222 118 256 118 C290 118 316 140 316 190 V388 Q316 408 296 408 H216 Q196 408 196 388 Z`;
  const body = doc.linearAt(
    [
      [0, '#FFC46B'],
      [0.45, '#FF9A2E'],
      [1, '#E8650A'],
    ],
    196,
    0,
    316,
    0,
  );
  // In a mask, white keeps and black removes: the white square leaves the bar visible, and the
  // three overlapping circles at its upper right take the bite out. The mask is applied inside the
  // tilted group, so the bite turns with the bar.
  const bite = doc.id('bite');
  doc.define(
    `<mask id="${bite}"><rect width="512" height="512" fill="#FFFFFF"/><circle cx="318" cy="150" r="22" fill="#000000"/><circle cx="300" cy="124" r="20" fill="#000000"/><circle cx="326" cy="180" r="16" fill="#000000"/></mask>`,
  );
  // A grid of nine rows by four columns, with odd rows shifted by 14, half the column step, to
  // form a staggered pattern. Row 1, column 3 lands at x 214 + 84 + 14 = 312, y 194.
  const pulp: string[] = [];
  for (let row = 0; row < 9; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      const x = 214 + col * 28 + (row % 2) * 14;
      const y = 170 + row * 24;
      pulp.push(
        `<ellipse cx="${x}" cy="${y}" rx="4" ry="7" fill="#FFE0A8" opacity="0.45" transform="rotate(20 ${x} ${y})"/>`,
      );
    }
  }
  const stick = doc.linear(
    [
      [0, '#F2D3A0'],
      [1, '#C99A5E'],
    ],
    0,
    0,
    1,
    0,
  );
  // The pulp, the highlight and the darker lower part share the masked group with the body, so the
  // bite cuts through them as well. The darker part repeats the bottom corners of the outline and
  // has to be changed along with it.
  return [
    softShadow(doc, 262, 486, 70, 10, 0.16),
    `<g transform="rotate(8 256 330)">`,
    `<rect x="236" y="380" width="40" height="104" rx="18" fill="${stick}"/>`,
    `<g mask="url(#${bite})"><path d="${outline}" fill="${body}"/>${pulp.join('')}` +
      `<path d="M222 176 V370" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" opacity="0.45"/>` +
      `<path d="M196 330 Q256 346 316 330 V388 Q316 408 296 408 H216 Q196 408 196 388 Z" fill="#D95A05" opacity="0.25"/></g>`,
    `</g>`,
    place(garnish.orangeSlice(doc), 126, 452, 1.5, -14),
    place(garnish.mintLeaf(doc), 400, 450, 1.3, -20),
  ].join('');
}

/** The picture of one seed product, `size` pixels square. */
export function productPicture(slug: string, size: number): string {
  // The table is typed as if each string had an entry, so the check below is what turns a missing
  // slug into a clear error, before a document is created.
  const flavour = FLAVOURS[slug];
  if (!flavour) throw new Error(`No picture for product "${slug}"`);
  const doc = new SvgDoc(size, size);
  let motif: string;
  switch (flavour.kind) {
    case 'tub':
      motif = tub(doc, flavour);
      break;
    case 'cone':
      motif = coneCandy(doc, flavour);
      break;
    case 'kulfi':
      motif = kulfi(doc);
      break;
    case 'bar':
      motif = orangeBar(doc);
      break;
  }
  // By now the switch has run and the motif's definitions are on the document. The backdrop comes
  // first in the string so that it lies behind the product.
  return doc.render(backdrop(flavour.backdrop) + motif, VIEW, VIEW);
}
