// The shared pieces of every illustration: scoops, cones, cups and their trimmings.
import { SPRINKLES, WAFFLE, type Tone } from './palette';
import { seededRandom } from './random';
import { n, type SvgDoc } from './svg_kit';

/**
 * Draws an ellipse centred on (cx, cy). The blur follows the vertical radius, so a shadow with ry
 * 20 passes 9 to doc.blur and a flatter one gets a crisper edge.
 */
export function softShadow(
  doc: SvgDoc,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  opacity = 0.14,
): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="#3D2B2E" opacity="${n(opacity)}" filter="${doc.blur(ry * 0.45)}"/>`;
}

export type Topping = 'none' | 'sprinkles' | 'chips' | 'nuts' | 'seeds';

/**
 * scoop, toppings and sauce all take this shape. Passing the same values to each makes the sauce
 * and the toppings land on the same dome; sauce reads just cx, y, r and domeRatio from it.
 */
export interface ScoopOptions {
  /** Centre of the scoop's base line, where the frill hangs. */
  cx: number;
  /**
   * SVG y grows downwards, so the dome rises to y minus its height and the frill and drips hang at
   * larger values.
   */
  y: number;
  /** Half the width of the dome. */
  r: number;
  tone: Tone;
  /**
   * Number of circles in the frill, 5 by default. It must be at least 2, because their spacing is
   * divided by bumps - 1.
   */
  bumps?: number;
  /** Drips as [position across the scoop from -1 to 1, length in radii]. */
  drips?: readonly (readonly [number, number])[];
  topping?: Topping;
  /**
   * Each mark picks one of these at random; SPRINKLES is used when it is left out, and an empty
   * list gives white marks.
   */
  toppingColours?: readonly string[];
  /**
   * The same seed and options give the same layout on each run; 7 is used when it is left out.
   * Give neighbouring scoops different seeds so their toppings do not match.
   */
  seed?: number;
  /** Height of the dome against its half width. */
  domeRatio?: number;
  /** Lowest height on the dome, as a share of its height, where toppings go. */
  toppingFrom?: number;
}

/**
 * Scatters marks by drawing random points in a box over the dome and dropping those too near its
 * edge. Accepted points become one SVG shape each, in the form the topping asks for.
 */
function toppingMarks(o: ScoopOptions, domeHeight: number): string {
  const topping = o.topping ?? 'none';
  if (topping === 'none') return '';
  // All randomness comes from this one sequence, so adding, removing or reordering a random() call
  // below moves every later mark in the existing pictures.
  const random = seededRandom(o.seed ?? 7);
  const colours = o.toppingColours ?? SPRINKLES;
  const count = topping === 'sprinkles' ? 16 : topping === 'seeds' ? 14 : 9;
  const marks: string[] = [];
  // The cap on tries ends the loop when few points can pass. With toppingFrom at 0.85, v squared
  // is already 0.7225, so each point is rejected and the scoop simply gets no marks.
  for (let placed = 0, tries = 0; placed < count && tries < 400; tries += 1) {
    // u is the sideways position in half widths, from -0.8 to 0.8, and v below is the height as a
    // share of the dome, from toppingFrom to 0.9.
    const u = random() * 1.6 - 0.8;
    const from = o.toppingFrom ?? 0.12;
    const v = from + random() * (0.9 - from);
    // Keeps points within about 0.85 of the dome's outline, so marks do not poke over the edge.
    // For example, u 0.7 and v 0.5 give 0.74 and are dropped, while u 0.6 and v 0.5 give 0.61 and
    // stay.
    if (u * u + v * v > 0.72) continue;
    const x = o.cx + u * o.r;
    const y = o.y - v * domeHeight;
    const angle = random() * 180;
    const colour = colours[Math.floor(random() * colours.length)] ?? '#FFFFFF';
    // Counted after the test above, so rejected points use up a try but not a place.
    placed += 1;
    if (topping === 'sprinkles') {
      const len = o.r * 0.15;
      marks.push(
        `<rect x="${n(x - len / 2)}" y="${n(y - o.r * 0.028)}" width="${n(len)}" height="${n(o.r * 0.056)}" rx="${n(o.r * 0.028)}" fill="${colour}" transform="rotate(${n(angle)} ${n(x)} ${n(y)})"/>`,
      );
    } else if (topping === 'chips') {
      // The chip's rotation, angle / 3 - 30, squeezes 0 to 180 degrees into -30 to 30, so chips
      // tilt a little but stay upright.
      const s = o.r * (0.07 + random() * 0.04);
      marks.push(
        `<path d="M${n(x - s)} ${n(y + s * 0.6)} Q${n(x - s * 0.2)} ${n(y - s * 1.3)} ${n(x + s)} ${n(y + s * 0.5)} Q${n(x)} ${n(y + s)} ${n(x - s)} ${n(y + s * 0.6)}Z" fill="${colour}" transform="rotate(${n(angle / 3 - 30)} ${n(x)} ${n(y)})"/>`,
      );
    } else if (topping === 'nuts') {
      const s = o.r * (0.055 + random() * 0.035);
      // Gives a corner of the shard at deg, turned by the mark's random angle. The 0.8 on the
      // vertical part flattens the nut slightly.
      const corner = (deg: number, scale: number): string => {
        const rad = ((deg + angle) * Math.PI) / 180;
        return `${n(x + Math.cos(rad) * s * scale)} ${n(y + Math.sin(rad) * s * scale * 0.8)}`;
      };
      // Two of the four corners get a random distance, 0.8 to 1.1 and 0.7 to 1.0 of s, so no two
      // shards need look alike.
      const shard = `M${corner(0, 1)} L${corner(100, 0.8 + random() * 0.3)} L${corner(190, 1)} L${corner(280, 0.7 + random() * 0.3)}Z`;
      marks.push(
        `<path d="${shard}" fill="${colour}" stroke="${colour}" stroke-width="${n(s * 0.5)}" stroke-linejoin="round"/>` +
          `<circle cx="${n(x - s * 0.25)}" cy="${n(y - s * 0.25)}" r="${n(s * 0.25)}" fill="#FFFFFF" opacity="0.4"/>`,
      );
    } else {
      const s = o.r * 0.035;
      marks.push(
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s)}" ry="${n(s * 1.5)}" fill="${colour}" transform="rotate(${n(angle)} ${n(x)} ${n(y)})"/>`,
      );
    }
  }
  return marks.join('');
}

/** Only the toppings of a scoop, for a scoop whose dome is covered with sauce. */
export function toppings(o: ScoopOptions): string {
  // The fallback of 0.95 must equal the one in scoop and sauce, or the marks would be placed for a
  // dome of another height.
  return toppingMarks(o, o.r * (o.domeRatio ?? 0.95));
}

/** A scoop: a lit dome over a scalloped frill, with optional drips and toppings. */
export function scoop(doc: SvgDoc, o: ScoopOptions): string {
  const { cx, y, r, tone } = o;
  const bumps = o.bumps ?? 5;
  const domeHeight = r * (o.domeRatio ?? 0.95);
  // Radius of a frill circle, larger than an even share of the width so that neighbours overlap.
  // With r 100 and 5 bumps it is 24.4, while the centres are 39.8 apart. frillDepth repeats this
  // formula, so change both together.
  const rb = (r / bumps) * 1.22;
  // Distance from the middle to the outermost circle's centre, chosen so the frill ends at 1.04 r.
  // With r 100 that is 104 - 24.4 = 79.6, and the frill sticks out 4 beyond the dome on each side.
  const span = r * 1.04 - rb;
  // The gradient is placed in drawing coordinates and shared by the rectangle and the circles, so
  // the shading runs through them without visible joins.
  const frillFill = doc.linearAt(
    [
      [0, tone.base],
      [1, tone.shade],
    ],
    0,
    y - rb,
    0,
    y + rb * 1.2,
  );
  const frill: string[] = [
    `<rect x="${n(cx - span)}" y="${n(y - rb)}" width="${n(span * 2)}" height="${n(rb)}" fill="${frillFill}"/>`,
  ];
  for (let i = 0; i < bumps; i += 1) {
    // Spreads the centres evenly from cx - span at i = 0 to cx + span at the last one.
    const x = cx - span + (2 * span * i) / (bumps - 1);
    // Every second circle is 10% smaller, which makes the edge look less regular. The outer left
    // one is full size, so the greatest depth remains rb.
    const wobble = i % 2 === 0 ? 1 : 0.9;
    frill.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(rb * wobble)}" fill="${frillFill}"/>`);
  }
  const dripFill = doc.linearAt(
    [
      [0, tone.base],
      [1, tone.shade],
    ],
    0,
    y,
    0,
    y + r * 0.9,
  );
  const drips = (o.drips ?? [])
    .map(([pos, length]) => {
      // Scaled by span and not by r, so positions of -1 and 1 fall on the centres of the outermost
      // frill circles.
      const x = cx + pos * span;
      const w = r * 0.17;
      // The length counts from a little below the base line: with r 100, rb 24.4 and length 0.5
      // the drip ends 9.76 + 50 = 59.76 under y. A short drip therefore still shows below the
      // frill.
      const bottom = y + rb * 0.4 + length * r;
      return (
        `<rect x="${n(x - w / 2)}" y="${n(y)}" width="${n(w)}" height="${n(bottom - y)}" rx="${n(w / 2)}" fill="${dripFill}"/>` +
        `<circle cx="${n(x)}" cy="${n(bottom - w * 0.45)}" r="${n(w * 0.62)}" fill="${dripFill}"/>` +
        `<ellipse cx="${n(x - w * 0.18)}" cy="${n(bottom - w * 0.6)}" rx="${n(w * 0.14)}" ry="${n(w * 0.22)}" fill="#FFFFFF" opacity="0.55"/>`
      );
    })
    .join('');
  // The arc's radii match half the base line exactly, so it is half an ellipse. The sweep flag of
  // 1 takes it from left to right over the top; 0 would hang it downwards.
  const domePath = `M${n(cx - r)} ${n(y)} A${n(r)} ${n(domeHeight)} 0 0 1 ${n(cx + r)} ${n(y)} Z`;
  // Both points lie left of the middle and high on the dome, so the light seems to come from the
  // upper left, in line with the highlight below.
  const domeFill = doc.radialAt(
    [
      [0, tone.light],
      [0.5, tone.base],
      [1, tone.shade],
    ],
    cx - r * 0.25,
    y - domeHeight * 0.55,
    r * 1.35,
    cx - r * 0.45,
    y - domeHeight * 0.8,
  );
  // Angles run as in mathematics: 0 is right, 90 the top, 180 left. Because the sweep flag is
  // fixed, from must be larger than to, as in 158 to 118.
  const arc = (scale: number, from: number, to: number): string => {
    const p = (deg: number): string => {
      const rad = (deg * Math.PI) / 180;
      return `${n(cx + Math.cos(rad) * r * scale)} ${n(y - Math.sin(rad) * domeHeight * scale)}`;
    };
    return `M${p(from)} A${n(r * scale)} ${n(domeHeight * scale)} 0 0 1 ${p(to)}`;
  };
  // A streak and, after a gap, a dot at 104 degrees, both on the ring at 0.74 of the dome so they
  // read as one reflection.
  const highlight =
    `<path d="${arc(0.74, 158, 118)}" fill="none" stroke="#FFFFFF" stroke-width="${n(r * 0.09)}" stroke-linecap="round" opacity="0.7"/>` +
    `<circle cx="${n(cx + Math.cos((104 * Math.PI) / 180) * r * 0.74)}" cy="${n(y - Math.sin((104 * Math.PI) / 180) * domeHeight * 0.74)}" r="${n(r * 0.045)}" fill="#FFFFFF" opacity="0.7"/>`;
  const seam = `<path d="M${n(cx - r * 0.96)} ${n(y - rb * 0.05)} L${n(cx + r * 0.96)} ${n(y - rb * 0.05)}" stroke="${tone.shade}" stroke-width="${n(r * 0.05)}" stroke-linecap="round" opacity="0.45"/>`;
  // Later shapes cover earlier ones: drips start behind the frill, the dome hides the frill's
  // upper half, the seam softens that join, and the toppings lie over the highlight.
  return `<g>${drips}${frill.join('')}<path d="${domePath}" fill="${domeFill}"/>${seam}${highlight}${toppingMarks(o, domeHeight)}</g>`;
}

/** How far below its base line a scoop's frill reaches. */
export function frillDepth(r: number, bumps = 5): number {
  // Same value as rb in scoop: r 100 with 5 bumps gives 24.4. Drips are not included and can reach
  // lower. Pass the scoop's own bumps if it does not use 5.
  return (r / bumps) * 1.22;
}

export interface ConeOptions {
  cx: number;
  top: number;
  width: number;
  height: number;
  tone?: Tone;
}

/** A waffle cone with its criss-cross and a shadow under the scoop. */
export function cone(doc: SvgDoc, o: ConeOptions): string {
  const tone = o.tone ?? WAFFLE;
  const { cx, top, width: w, height: h } = o;
  const tip = top + h;
  // The sides stop 0.06 w above the tip and a curve rounds it off. The curve passes 0.02 w above
  // top + height, so a cone 200 wide ends 4 units short of its nominal height.
  const body = `M${n(cx - w / 2)} ${n(top)} L${n(cx + w / 2)} ${n(top)} L${n(cx + w * 0.07)} ${n(tip - w * 0.06)} Q${n(cx)} ${n(tip + w * 0.02)} ${n(cx - w * 0.07)} ${n(tip - w * 0.06)} Z`;
  const fill = doc.linearAt(
    [
      [0, tone.light],
      [0.45, tone.base],
      [1, tone.shade],
    ],
    cx - w / 2,
    0,
    cx + w / 2,
    0,
  );
  // The lattice, side shade and scoop shadow are drawn larger than the cone or with square
  // corners, and this clip trims them to its outline.
  const clip = doc.clip(`<path d="${body}"/>`);
  const step = w * 0.17;
  const lines: string[] = [];
  // Starts well outside the cone on both sides, because the slanted lines enter from there; a
  // shorter range could leave parts of a tall cone bare.
  for (let k = -8; k <= 8; k += 1) {
    const x0 = cx + k * step;
    // Each line goes 2 h across and 2 h down, so the lattice stays at 45 degrees whatever the
    // cone's proportions.
    lines.push(`M${n(x0 - h)} ${n(top - h * 0.1)} L${n(x0 + h)} ${n(top + h * 1.9)}`);
    lines.push(`M${n(x0 + h)} ${n(top - h * 0.1)} L${n(x0 - h)} ${n(top + h * 1.9)}`);
  }
  const grid = `<path d="${lines.join(' ')}" stroke="${tone.shade}" stroke-width="${n(w * 0.028)}" stroke-linecap="round" opacity="0.55"/>`;
  // The loop pushes lines in pairs, so even positions are those falling to the right. Redrawn
  // thin, white and slightly to the left, they make the grooves look pressed in. This depends on
  // the push order above.
  const shine = `<path d="${lines.filter((_, i) => i % 2 === 0).join(' ')}" stroke="#FFFFFF" stroke-width="${n(w * 0.01)}" opacity="0.25" transform="translate(${n(-w * 0.02)} 0)"/>`;
  const side = `<path d="M${n(cx + w * 0.12)} ${n(top)} L${n(cx + w / 2)} ${n(top)} L${n(cx + w * 0.05)} ${n(tip)} Z" fill="${tone.shade}" opacity="0.28"/>`;
  // The scoop's shadow on the top 12% of the cone, fading from 0.45 opacity to none.
  const under = `<rect x="${n(cx - w / 2)}" y="${n(top)}" width="${n(w)}" height="${n(h * 0.12)}" fill="${doc.linear(
    [
      [0, '#7A4A22', 0.45],
      [1, '#7A4A22', 0],
    ],
  )}"/>`;
  return `<g><path d="${body}" fill="${fill}"/><g clip-path="${clip}">${grid}${shine}${side}${under}</g></g>`;
}

export interface CupOptions {
  cx: number;
  top: number;
  width: number;
  height: number;
  body: Tone;
  /**
   * Colour of the decoration for dots and wave as well as stripes; white when left out.
   */
  stripe?: string;
  rim?: Tone;
  /**
   * Stripes when left out. With plain no decoration is drawn, but shade, gloss and rim remain.
   */
  pattern?: 'stripes' | 'dots' | 'wave' | 'plain';
}

/** A paper cup, wider at the top, with its rim. Scoops drawn before it sit inside. */
export function cup(doc: SvgDoc, o: CupOptions): string {
  const { cx, top, width: w, height: h, body } = o;
  // The base is 72% as wide as the opening; the stripes repeat this 0.72 so that they taper with
  // the cup.
  const bw = w * 0.72;
  const bottom = top + h;
  const rr = w * 0.07;
  const path = `M${n(cx - w / 2)} ${n(top)} L${n(cx + w / 2)} ${n(top)} L${n(cx + bw / 2)} ${n(bottom - rr)} Q${n(cx + bw / 2 - rr * 0.2)} ${n(bottom)} ${n(cx + bw / 2 - rr)} ${n(bottom)} L${n(cx - bw / 2 + rr)} ${n(bottom)} Q${n(cx - bw / 2 + rr * 0.2)} ${n(bottom)} ${n(cx - bw / 2)} ${n(bottom - rr)} Z`;
  const fill = doc.linearAt(
    [
      [0, body.light],
      [0.5, body.base],
      [1, body.shade],
    ],
    cx - w / 2,
    0,
    cx + w / 2,
    0,
  );
  const clip = doc.clip(`<path d="${path}"/>`);
  const stripe = o.stripe ?? '#FFFFFF';
  let decoration = '';
  const pattern = o.pattern ?? 'stripes';
  if (pattern === 'stripes') {
    const bands: string[] = [];
    // Nine bands, 0.2 w apart. The outer ones lie beyond the cup at the top but lean inwards, and
    // the clip removes what falls outside.
    for (let k = -4; k <= 4; k += 1) {
      const x = cx + k * w * 0.2;
      // x * 0.72 + cx * 0.28 pulls the band towards the middle by the cup's own taper: with cx
      // 100, a band at 140 on top ends at 128.8. It also narrows from 0.08 w to 0.06 w.
      bands.push(
        `<path d="M${n(x - w * 0.04)} ${n(top)} L${n(x + w * 0.04)} ${n(top)} L${n(x * 0.72 + cx * 0.28 + w * 0.03)} ${n(bottom)} L${n(x * 0.72 + cx * 0.28 - w * 0.03)} ${n(bottom)} Z" fill="${stripe}" opacity="0.85"/>`,
      );
    }
    decoration = bands.join('');
  } else if (pattern === 'dots') {
    const dots: string[] = [];
    for (let row = 0; row < 4; row += 1) {
      for (let col = -3; col <= 3; col += 1) {
        const y = top + h * (0.25 + row * 0.2);
        // Odd rows shift by half a step to stagger the dots, and each row is 6% tighter than the
        // first per step down, so row 3 uses 0.82 of the spacing to follow the narrowing cup.
        const x = cx + (col + (row % 2) * 0.5) * w * 0.19 * (1 - row * 0.06);
        dots.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(w * 0.035)}" fill="${stripe}"/>`);
      }
    }
    decoration = dots.join('');
  } else if (pattern === 'wave') {
    const y = top + h * 0.55;
    const amp = h * 0.06;
    // Begins half a cup width outside the left wall; eight steps of 0.25 w then carry the wave
    // just as far past the right one.
    let d = `M${n(cx - w)} ${n(y)}`;
    for (let k = 0; k < 8; k += 1) {
      const x = cx - w + k * w * 0.25;
      // Q draws a crest, and T mirrors its control point to draw the matching trough, so the line
      // stays smooth and returns to y after each step.
      d += ` Q${n(x + w * 0.0625)} ${n(y - amp)} ${n(x + w * 0.125)} ${n(y)} T${n(x + w * 0.25)} ${n(y)}`;
    }
    d += ` L${n(cx + w)} ${n(bottom + 2)} L${n(cx - w)} ${n(bottom + 2)} Z`;
    decoration = `<path d="${d}" fill="${stripe}"/>`;
  }
  const shade = `<path d="M${n(cx + w * 0.22)} ${n(top)} L${n(cx + w / 2)} ${n(top)} L${n(cx + bw / 2)} ${n(bottom)} L${n(cx + bw * 0.28)} ${n(bottom)} Z" fill="#3D2B2E" opacity="0.08"/>`;
  const gloss = `<path d="M${n(cx - w * 0.36)} ${n(top + h * 0.18)} L${n(cx - bw * 0.33)} ${n(bottom - h * 0.14)}" stroke="#FFFFFF" stroke-width="${n(w * 0.035)}" stroke-linecap="round" opacity="0.5"/>`;
  const rimTone = o.rim ?? body;
  const rimFill = doc.linearAt(
    [
      [0, rimTone.light],
      [0.6, rimTone.base],
      [1, rimTone.shade],
    ],
    cx - w / 2,
    0,
    cx + w / 2,
    0,
  );
  const rimH = h * 0.13;
  // The rim is 1.08 w wide and overhangs the cup by 0.04 w on each side, with a short shine on its
  // left half.
  const rim =
    `<rect x="${n(cx - w * 0.54)}" y="${n(top - rimH * 0.55)}" width="${n(w * 1.08)}" height="${n(rimH)}" rx="${n(rimH * 0.45)}" fill="${rimFill}"/>` +
    `<rect x="${n(cx - w * 0.46)}" y="${n(top - rimH * 0.3)}" width="${n(w * 0.5)}" height="${n(rimH * 0.18)}" rx="${n(rimH * 0.09)}" fill="#FFFFFF" opacity="0.6"/>`;
  const under = `<rect x="${n(cx - w / 2)}" y="${n(top)}" width="${n(w)}" height="${n(h * 0.1)}" fill="${doc.linear(
    [
      [0, '#3D2B2E', 0.18],
      [1, '#3D2B2E', 0],
    ],
  )}"/>`;
  // The rim stays outside the clipped group because the clip would cut off its overhang. It comes
  // last so that it covers the cup's top edge and the front of scoops drawn earlier.
  return `<g><path d="${path}" fill="${fill}"/><g clip-path="${clip}">${decoration}${shade}${under}</g>${gloss}${rim}</g>`;
}

/**
 * (x, y) is the centre of the fruit; stem and leaf rise more than 2.5 r above it, so leave room
 * there. The stem starts inside the circle and is drawn first, which hides its foot.
 */
export function cherry(doc: SvgDoc, x: number, y: number, r: number): string {
  const fill = doc.radialAt(
    [
      [0, '#FF6F7F'],
      [0.55, '#E0263F'],
      [1, '#A5122A'],
    ],
    x - r * 0.3,
    y - r * 0.3,
    r * 1.3,
  );
  return (
    `<path d="M${n(x + r * 0.05)} ${n(y - r * 0.8)} C${n(x + r * 0.1)} ${n(y - r * 1.8)} ${n(x + r * 0.8)} ${n(y - r * 2.3)} ${n(x + r * 1.25)} ${n(y - r * 2.5)}" fill="none" stroke="#6B8E23" stroke-width="${n(r * 0.2)}" stroke-linecap="round"/>` +
    `<path d="M${n(x + r * 1.1)} ${n(y - r * 2.4)} C${n(x + r * 1.7)} ${n(y - r * 3.0)} ${n(x + r * 2.4)} ${n(y - r * 2.5)} ${n(x + r * 2.5)} ${n(y - r * 2.2)} C${n(x + r * 1.9)} ${n(y - r * 1.9)} ${n(x + r * 1.4)} ${n(y - r * 2.0)} ${n(x + r * 1.1)} ${n(y - r * 2.4)}Z" fill="#5CC9A0"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"/>` +
    `<ellipse cx="${n(x - r * 0.38)}" cy="${n(y - r * 0.38)}" rx="${n(r * 0.25)}" ry="${n(r * 0.16)}" fill="#FFFFFF" opacity="0.75" transform="rotate(-35 ${n(x - r * 0.38)} ${n(y - r * 0.38)})"/>`
  );
}

/** A four-pointed twinkle. */
export function sparkle(x: number, y: number, size: number, colour: string, opacity = 1): string {
  const s = size;
  // How far the curves' control points lie from the centre. A smaller share makes the points
  // thinner, a larger one fills the star out. Size runs from centre to tip, so the star is 2 ×
  // size wide.
  const k = s * 0.18;
  return `<path d="M${n(x)} ${n(y - s)} Q${n(x + k)} ${n(y - k)} ${n(x + s)} ${n(y)} Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + s)} Q${n(x - k)} ${n(y + k)} ${n(x - s)} ${n(y)} Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - s)}Z" fill="${colour}" opacity="${n(opacity)}"/>`;
}

/** A happy face: two eyes with a glint, rosy cheeks and a smile. */
export function face(x: number, y: number, size: number): string {
  // Both eyes have their glint on the same upper right side. Size is a scale and not the width:
  // the cheeks reach 0.64 of it each way, so the face spans 1.28 × size.
  const eye = (ex: number): string =>
    `<ellipse cx="${n(ex)}" cy="${n(y)}" rx="${n(size * 0.085)}" ry="${n(size * 0.11)}" fill="#3D2B2E"/>` +
    `<circle cx="${n(ex + size * 0.03)}" cy="${n(y - size * 0.04)}" r="${n(size * 0.032)}" fill="#FFFFFF"/>`;
  return (
    eye(x - size * 0.3) +
    eye(x + size * 0.3) +
    `<ellipse cx="${n(x - size * 0.52)}" cy="${n(y + size * 0.2)}" rx="${n(size * 0.12)}" ry="${n(size * 0.07)}" fill="#FF7B8C" opacity="0.55"/>` +
    `<ellipse cx="${n(x + size * 0.52)}" cy="${n(y + size * 0.2)}" rx="${n(size * 0.12)}" ry="${n(size * 0.07)}" fill="#FF7B8C" opacity="0.55"/>` +
    `<path d="M${n(x - size * 0.14)} ${n(y + size * 0.14)} Q${n(x)} ${n(y + size * 0.32)} ${n(x + size * 0.14)} ${n(y + size * 0.14)}" fill="none" stroke="#3D2B2E" stroke-width="${n(size * 0.06)}" stroke-linecap="round"/>`
  );
}

/** A rolled wafer stick, as stuck into a scoop. */
export function waferStick(doc: SvgDoc, x: number, y: number, length: number, angle: number): string {
  const w = length * 0.16;
  // Here the ends are fractions of the shape, 0 to 1 from left to right, unlike linearAt with its
  // drawing coordinates. The shading thus turns with the stick.
  const fill = doc.linear(
    [
      [0, WAFFLE.light],
      [0.5, WAFFLE.base],
      [1, WAFFLE.shade],
    ],
    0,
    0,
    1,
    0,
  );
  const spiral: string[] = [];
  // Six slanted lines at sevenths of the length, leaving both ends free.
  for (let k = 1; k < 7; k += 1) {
    const yy = (length * k) / 7;
    spiral.push(`M0 ${n(yy)} L${n(w)} ${n(yy - w * 0.6)}`);
  }
  // Transforms apply from right to left: the stick's bottom centre moves to the origin, turns
  // there, then goes to (x, y). So (x, y) is where it enters the scoop, and a positive angle leans
  // it to the right.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)}) translate(${n(-w / 2)} ${n(-length)})">` +
    `<rect width="${n(w)}" height="${n(length)}" rx="${n(w * 0.3)}" fill="${fill}"/>` +
    `<path d="${spiral.join(' ')}" stroke="${WAFFLE.shade}" stroke-width="${n(w * 0.14)}" stroke-linecap="round" opacity="0.7"/>` +
    `<ellipse cx="${n(w / 2)}" cy="${n(w * 0.2)}" rx="${n(w / 2)}" ry="${n(w * 0.22)}" fill="#7A4A22" opacity="0.6"/>` +
    `</g>`
  );
}

/** A soft organic blob behind a motif, drawn as a smooth closed curve through wobbly points. */
export function blob(
  cx: number,
  cy: number,
  r: number,
  seed: number,
  fill: string,
  wobble = 0.12,
  points = 8,
): string {
  const random = seededRandom(seed);
  const pts: [number, number][] = [];
  for (let i = 0; i < points; i += 1) {
    const angle = (i / points) * Math.PI * 2;
    // The radius varies evenly around r: with r 100 and wobble 0.12 it lies between 88 and 112.
    const radius = r * (1 - wobble + random() * wobble * 2);
    pts.push([cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius]);
  }
  // Wraps the index round the closed ring, negative ones included: with 8 points, -1 gives point 7
  // and 9 gives point 1.
  const at = (i: number): [number, number] => pts[((i % points) + points) % points] ?? [cx, cy];
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  for (let i = 0; i < points; i += 1) {
    const [x0, y0] = at(i - 1);
    const [x1, y1] = at(i);
    const [x2, y2] = at(i + 1);
    const [x3, y3] = at(i + 2);
    // A Catmull-Rom curve written as Béziers: each control point follows a sixth of the line
    // between the neighbours on either side. Adjoining pieces share that direction at their common
    // point, so the outline has no corners.
    d += ` C${n(x1 + (x2 - x0) / 6)} ${n(y1 + (y2 - y0) / 6)} ${n(x2 - (x3 - x1) / 6)} ${n(y2 - (y3 - y1) / 6)} ${n(x2)} ${n(y2)}`;
  }
  return `<path d="${d}Z" fill="${fill}"/>`;
}

/** Sauce poured over a scoop's dome: a glossy cap with a wavy edge and drips. */
export function sauce(
  doc: SvgDoc,
  o: ScoopOptions,
  tone: Tone,
  drips: readonly (readonly [number, number])[] = [],
): string {
  const domeHeight = o.r * (o.domeRatio ?? 0.95);
  // Point on the dome at an angle, counted as in scoop's arc: 0 right, 90 top, 180 left.
  const at = (deg: number, scale: number): [number, number] => {
    const rad = (deg * Math.PI) / 180;
    return [o.cx + Math.cos(rad) * o.r * scale, o.y - Math.sin(rad) * domeHeight * scale];
  };
  // The 1.02 puts the sauce just outside the dome so no scoop colour shows along its rim. It
  // begins and ends 12 degrees above the base line, on the left and right.
  const [sx, sy] = at(168, 1.02);
  const [ex, ey] = at(12, 1.02);
  let d = `M${n(sx)} ${n(sy)} A${n(o.r * 1.02)} ${n(domeHeight * 1.02)} 0 0 1 ${n(ex)} ${n(ey)}`;
  const waves = 6;
  const edge = o.y - domeHeight * 0.5;
  // The arc ended on the right, so the wavy edge runs back to the left. The last wave lands
  // exactly on the start point, which lets Z close the path without a stray line.
  for (let i = 1; i <= waves; i += 1) {
    const x = ex - ((ex - sx) * i) / waves;
    const y = i === waves ? sy : edge + (i % 2 === 0 ? -1 : 1) * domeHeight * 0.05;
    const mx = ex - ((ex - sx) * (i - 0.5)) / waves;
    // The control point lies below the wavy edge, so each piece sags like thick sauce.
    d += ` Q${n(mx)} ${n(edge + domeHeight * 0.14)} ${n(x)} ${n(y)}`;
  }
  const fill = doc.radialAt(
    [
      [0, tone.light],
      [0.55, tone.base],
      [1, tone.shade],
    ],
    o.cx - o.r * 0.3,
    o.y - domeHeight * 0.8,
    o.r * 1.3,
  );
  // Lengths count from the wavy edge, not from the frill as in scoop: with r 100, a length of 0.5
  // gives a drip of 50. The cap is drawn after the drips and lies over their upper ends.
  const dripMarks = drips
    .map(([pos, length]) => {
      const x = o.cx + pos * o.r * 0.8;
      const w = o.r * 0.14;
      const top = edge - domeHeight * 0.05;
      const bottom = top + length * o.r;
      return (
        `<rect x="${n(x - w / 2)}" y="${n(top)}" width="${n(w)}" height="${n(bottom - top)}" rx="${n(w / 2)}" fill="${tone.base}"/>` +
        `<circle cx="${n(x)}" cy="${n(bottom - w * 0.4)}" r="${n(w * 0.6)}" fill="${tone.base}"/>`
      );
    })
    .join('');
  const [hx, hy] = at(140, 0.8);
  const [hx2, hy2] = at(112, 0.8);
  return (
    `<g>${dripMarks}<path d="${d}Z" fill="${fill}"/>` +
    `<path d="M${n(hx)} ${n(hy)} A${n(o.r * 0.8)} ${n(domeHeight * 0.8)} 0 0 1 ${n(hx2)} ${n(hy2)}" fill="none" stroke="#FFFFFF" stroke-width="${n(o.r * 0.08)}" stroke-linecap="round" opacity="0.6"/></g>`
  );
}
