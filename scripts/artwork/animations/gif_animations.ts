// Frames of the three GIF animations. Each function draws the frame at loop position t (0 ≤ t < 1).
import { BRAND, SCOOP } from '../palette';
import { scoop, sparkle } from '../parts';
import { n, SvgDoc } from '../svg_kit';

/**
 * Waves of TAU * t times a whole number end where they began when t reaches 1, which lets the
 * frames loop without a jump.
 */
const TAU = Math.PI * 2;

/** The cart header: a scoop hops out of the cart and drops back in, squashing as it lands. */
export function cartFrame(size: number, t: number): string {
  const doc = new SvgDoc(size, size);
  // Half a sine wave: 0 at both ends of the loop and 1 at t = 0.5, when the scoop is 46 units up.
  const hop = Math.sin(Math.PI * t);
  const lift = 46 * hop;
  // Measures how near t is to the landing, which falls on the loop's ends. It is 1 at t = 0 and 0
  // from t = 1/9 to 8/9. At t = 0.05 it is 0.55, so the scoop is 1.088 times as wide and 0.912
  // times as high.
  const squash = Math.max(0, 1 - Math.min(t, 1 - t) * 9);
  const sx = 1 + 0.16 * squash;
  const sy = 1 - 0.16 * squash;
  const basket = `M30 58 L138 58 L126 104 Q124 110 117 110 H49 Q42 110 40 104 Z`;
  const basketFill = doc.linear(
    [
      [0, '#F6848F'],
      [1, BRAND.primaryDark],
    ],
    0,
    0,
    0,
    1,
  );
  // The landing also tips the whole cart by up to 3 degrees, around a point between the wheels.
  const rock = squash * 3;
  // Drawn at x 0, y 0 so that the group around it can scale it about its own origin and then move
  // it into place.
  const jumping = scoop(doc, { cx: 0, y: 0, r: 24, tone: SCOOP.strawberry, topping: 'sprinkles', seed: 4 });
  const twinkle = (x: number, y: number, phase: number, colour: string): string => {
    // Only the positive half of the wave shows. With phase 0.1 the star is out for roughly t < 0.4
    // and again after 0.9; with phase 0.55 it shows between 0.45 and 0.95, so the two mostly take
    // turns.
    const s = Math.max(0, Math.sin(TAU * (t + phase)));
    return s > 0.05 ? sparkle(x, y, 7 * s, colour) : '';
  };
  // Later entries cover earlier ones. The basket has to follow the scoops, as it hides their lower
  // parts and lets the jumping one seem to come from inside. The ground shadow stays outside the
  // rocking group and keeps still.
  const body = [
    `<ellipse cx="86" cy="146" rx="52" ry="5" fill="#3D2B2E" opacity="0.08"/>`,
    `<g transform="rotate(${n(-rock)} 86 130)">`,
    scoop(doc, { cx: 64, y: 62, r: 21, tone: SCOOP.mint, seed: 2 }),
    scoop(doc, { cx: 108, y: 62, r: 20, tone: SCOOP.vanilla, seed: 3 }),
    `<g transform="translate(86 ${n(66 - lift)}) scale(${n(sx)} ${n(sy)})">${jumping}</g>`,
    `<path d="M10 34 H22 Q27 34 28 39 L42 112 Q43 118 49 118 H126" fill="none" stroke="#3D2B2E" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="${basket}" fill="${basketFill}"/>`,
    `<path d="M58 66 L62 102 M84 66 V102 M110 66 L106 102 M38 80 H132" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" opacity="0.55"/>`,
    `<rect x="26" y="52" width="116" height="10" rx="5" fill="${BRAND.primaryDark}"/>`,
    `<circle cx="56" cy="132" r="9" fill="#3D2B2E"/><circle cx="56" cy="132" r="3.5" fill="#FBFAFA"/>`,
    `<circle cx="114" cy="132" r="9" fill="#3D2B2E"/><circle cx="114" cy="132" r="3.5" fill="#FBFAFA"/>`,
    `</g>`,
    twinkle(30, 22, 0.1, BRAND.warning),
    twinkle(146, 28, 0.55, BRAND.green),
  ];
  // The coordinates above belong to a 160 by 160 drawing area; the requested size goes only to
  // SvgDoc.
  return doc.render(body.join(''), 160, 160);
}

/** A gear outline as one path: teeth around a ring with the axle hole cut out. */
function gearPath(
  cx: number,
  cy: number,
  teeth: number,
  outer: number,
  root: number,
  hole: number,
  turn: number,
): string {
  const points: string[] = [];
  // Half the angle from one tooth to the next, in radians. The offsets below are fractions of it.
  const half = Math.PI / teeth;
  for (let i = 0; i < teeth; i += 1) {
    // The turn is in degrees and is added before the conversion to radians.
    const centre = ((i / teeth) * 360 + turn) * (Math.PI / 180);
    // Four corners per tooth: up from the root circle, across the tip, and down again. With 10
    // teeth, half is 18°, so the tip spans ±6.48° and the foot ±12.6°, leaving a gap of 10.8°
    // before the next tooth.
    for (const [offset, radius] of [
      [-0.7, root],
      [-0.36, outer],
      [0.36, outer],
      [0.7, root],
    ] as const) {
      const angle = centre + offset * half;
      points.push(`${n(cx + Math.cos(angle) * radius)} ${n(cy + Math.sin(angle) * radius)}`);
    }
  }
  // The hole needs two half circles, because an SVG arc that ends where it starts draws nothing.
  // It only becomes a hole when the caller fills the path with the evenodd rule.
  const ring = `M${n(cx + hole)} ${n(cy)} A${n(hole)} ${n(hole)} 0 1 0 ${n(cx - hole)} ${n(cy)} A${n(hole)} ${n(hole)} 0 1 0 ${n(cx + hole)} ${n(cy)} Z`;
  return `M${points.join(' L')} Z ${ring}`;
}

/** The settings header: a coral gear turning a smaller golden one; one tooth's turn per loop. */
export function settingsFrame(size: number, t: number): string {
  const doc = new SvgDoc(size, size);
  const bigTeeth = 10;
  const smallTeeth = 7;
  const big = { x: 54, y: 56, pitch: 34 };
  // The pitch radii have the same ratio as the tooth counts, here 23.8 to 34, so both rims move at
  // the same speed where they touch. The position is filled in below, once the distance is known.
  const small = { x: 0, y: 0, pitch: (34 * smallTeeth) / bigTeeth };
  // The pitch circles touch at 57.8 units between centres. A tip reaches 5.5 beyond its pitch
  // circle and a root lies 6.5 inside, which leaves 1 unit of play between them.
  const distance = big.pitch + small.pitch;
  // The small gear lies 42° below the horizontal, to the right. The same 42 is added to both
  // turns, so all three places must change together.
  const direction = 42 * (Math.PI / 180);
  small.x = big.x + Math.cos(direction) * distance;
  small.y = big.y + Math.sin(direction) * distance;
  // One tooth's step, 36° for 10 teeth, makes the gear look as it did at t = 0, so the loop closes
  // after a tenth of a full turn.
  const bigTurn = (360 / bigTeeth) * t;
  // Meshing: the small gear turns the other way, and a gap of it faces a tooth of the big one.
  const smallTurn = 42 + 180 + 180 / smallTeeth - (360 / smallTeeth) * t;
  // Flat colours: the picture is shown tiny, and flat frames keep the file small.
  const bigFill = BRAND.primary;
  const smallFill = BRAND.warning;
  const body = [
    `<path d="${gearPath(big.x, big.y, bigTeeth, big.pitch + 5.5, big.pitch - 6.5, 12, bigTurn + 42)}" fill="${bigFill}" fill-rule="evenodd"/>`,
    `<circle cx="${big.x}" cy="${big.y}" r="20" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.45"/>`,
    `<path d="${gearPath(small.x, small.y, smallTeeth, small.pitch + 5.5, small.pitch - 6.5, 7, smallTurn)}" fill="${smallFill}" fill-rule="evenodd"/>`,
    `<circle cx="${n(small.x)}" cy="${n(small.y)}" r="12" fill="none" stroke="#FFFFFF" stroke-width="2.5" opacity="0.45"/>`,
  ];
  return doc.render(body.join(''), 128, 128);
}

function cloud(doc: SvgDoc, x: number, y: number, scale: number, drift: number): string {
  // Every call adds its own gradient to the document, even though the colours are the same.
  const fill = doc.linear(
    [
      [0, '#FFFFFF'],
      [1, '#E4E6EC'],
    ],
    0,
    0,
    0,
    1,
  );
  // The drift is added before the scale applies, so it is in picture units for clouds of any size.
  return (
    `<g transform="translate(${n(x + drift)} ${n(y)}) scale(${n(scale)})">` +
    `<path d="M-46 18 C-62 18 -64 -6 -46 -6 C-46 -24 -22 -30 -12 -16 C-6 -36 26 -36 30 -12 C48 -16 58 4 46 18 Z" fill="${fill}"/>` +
    `<path d="M-36 -4 C-36 -14 -24 -18 -16 -10" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>` +
    `</g>`
  );
}

/** The update dialog: a rocket lifting off from a cloud, with a flickering flame and passing streaks. */
export function updateFrame(size: number, t: number): string {
  const doc = new SvgDoc(size, size);
  const bob = Math.sin(TAU * t) * 5;
  // Two waves of 3 and 5 cycles per loop give an uneven flicker that still closes. At t = 1/12
  // they add 0.18 and 0.04, making the flame 1.22 times its length. The value stays within 0.26 of
  // 1.
  const flicker = 1 + 0.18 * Math.sin(TAU * t * 3) + 0.08 * Math.sin(TAU * t * 5);
  const body = doc.linear(
    [
      [0, '#FFFFFF'],
      [0.6, '#F4F2F4'],
      [1, '#D9D4DA'],
    ],
    0,
    0,
    1,
    0,
  );
  const nose = doc.linear(
    [
      [0, '#F6848F'],
      [1, BRAND.primaryDark],
    ],
    0,
    0,
    1,
    0,
  );
  const streaks = [0, 1, 2]
    .map((k) => {
      // The streaks run a third of a loop apart and wrap round with % 1. At t = 0 the second has
      // phase 1/3 and stands at y = 73.3.
      const phase = (t + k / 3) % 1;
      const y = 30 + phase * 130;
      const x = [52, 150, 138][k] ?? 52;
      // Zero at both ends of the path, so the jump from the bottom back to the top goes unseen.
      const opacity = Math.sin(Math.PI * phase) * 0.8;
      return `<path d="M${x} ${n(y)} V${n(y + 22)}" stroke="${k === 1 ? BRAND.warning : '#FFFFFF'}" stroke-width="4" stroke-linecap="round" opacity="${n(opacity)}"/>`;
    })
    .join('');
  // The flame is drawn first, so that the hull and nozzle cover its upper end. Its group stretches
  // downwards from the nozzle and leaves the width alone.
  const rocket = [
    `<g transform="translate(100 ${n(134 + 14 * (flicker - 1))}) scale(1 ${n(flicker)})">` +
      `<path d="M-13 0 C-13 16 -5 28 0 38 C5 28 13 16 13 0 Z" fill="${BRAND.warningLight}"/>` +
      `<path d="M-7 0 C-7 10 -2 18 0 24 C2 18 7 10 7 0 Z" fill="${BRAND.primary}"/></g>`,
    `<path d="M82 106 C70 112 66 126 68 140 L84 130 Z" fill="${nose}"/>`,
    `<path d="M118 106 C130 112 134 126 132 140 L116 130 Z" fill="${nose}"/>`,
    `<path d="M100 28 C122 44 128 74 122 130 H78 C72 74 78 44 100 28 Z" fill="${body}"/>`,
    `<path d="M100 28 C112 36 119 48 122 60 H78 C81 48 88 36 100 28 Z" fill="${nose}"/>`,
    `<circle cx="100" cy="86" r="14" fill="${BRAND.primary}"/><circle cx="100" cy="86" r="9.5" fill="#7FB8F0"/>`,
    `<path d="M94 82 A7 7 0 0 1 101 78" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>`,
    `<rect x="86" y="128" width="28" height="8" rx="3" fill="#8C8F9C"/>`,
    `<path d="M92 120 V108" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`,
  ].join('');
  // The two side clouds move by up to 3 units in opposite directions while the middle one stands
  // still.
  const drift = Math.sin(TAU * t) * 3;
  // The streaks lie at the back and the clouds at the front, where they cover the foot of the
  // scene. The sparkles' sizes are a quarter loop apart and stay above 0, from 3 to 9 and from 2
  // to 8.
  const parts = [
    streaks,
    sparkle(40, 50, 6 + 3 * Math.sin(TAU * t), BRAND.warning),
    sparkle(164, 70, 5 + 3 * Math.cos(TAU * t), BRAND.primary),
    `<g transform="translate(0 ${n(bob - 8)})">${rocket}</g>`,
    cloud(doc, 64, 160, 0.9, -drift),
    cloud(doc, 138, 164, 1.0, drift),
    cloud(doc, 100, 172, 1.2, 0),
  ];
  return doc.render(parts.join(''), 200, 200);
}
