// Fruit, nuts and sweets that tell the flavours apart. Each is drawn around (0, 0) at about 50 units
// across; `place` puts it where a picture needs it.
import { seededRandom } from './random';
import { n, type SvgDoc } from './svg_kit';

export function strawberry(doc: SvgDoc): string {
  // The gradient's centre lies up and to the left, on the side of the white highlight.
  const fill = doc.radialAt(
    [
      [0, '#FF7A85'],
      [0.6, '#E8283F'],
      [1, '#B3122B'],
    ],
    -8,
    -6,
    34,
  );
  const seeds: string[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = -2; col <= 2; col += 1) {
      // Odd rows are shifted by half a step, so the seeds are staggered.
      const x = col * 8 + (row % 2) * 4 - 2;
      const y = -8 + row * 8;
      // The limit shrinks by 3.5 per row to follow the narrowing fruit: 18, 14.5, 11 and 7.5. This
      // keeps 5, 4, 3 and 2 seeds; in row 1, for example, x = 18 is dropped.
      if (Math.abs(x) > 18 - row * 3.5) continue;
      seeds.push(`<ellipse cx="${x}" cy="${y}" rx="1.4" ry="2.2" fill="#FFE08A"/>`);
    }
  }
  // The seeds go over the body, and the leaves come after both to cover the top edge.
  return (
    `<path d="M0 25 C-14 21 -25 5 -23 -7 C-21 -18 -10 -20 0 -17 C10 -20 21 -18 23 -7 C25 5 14 21 0 25Z" fill="${fill}"/>` +
    seeds.join('') +
    `<path d="M0 -16 L-14 -22 L-6 -17 L-10 -27 L-2 -19 L0 -29 L2 -19 L10 -27 L6 -17 L14 -22 Z" fill="#3FA34D" stroke="#3FA34D" stroke-width="2" stroke-linejoin="round"/>` +
    `<ellipse cx="-11" cy="-6" rx="4" ry="6" fill="#FFFFFF" opacity="0.35" transform="rotate(25 -11 -6)"/>`
  );
}

/** A chunk with a lit top face: chocolate, caramel or fruit candy. */
export function chunk(doc: SvgDoc, base: string, light: string, dark: string): string {
  const fill = doc.linear(
    [
      [0, base],
      [1, dark],
    ],
    0,
    0,
    1,
    1,
  );
  // Each shape has a thick stroke with round joins, which rounds its corners. The stroke adds 2.5
  // units around the body.
  return (
    `<path d="M-16 -10 L12 -16 L18 10 L-10 16 Z" fill="${fill}" stroke="${dark}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M-12 -8 L9 -12 L11 -4 L-10 0 Z" fill="${light}" opacity="0.85" stroke="${light}" stroke-width="3" stroke-linejoin="round"/>`
  );
}

export function chocolateBar(doc: SvgDoc): string {
  const fill = doc.linear(
    [
      [0, '#7A4633'],
      [1, '#4A281D'],
    ],
    0,
    0,
    1,
    1,
  );
  const squares: string[] = [];
  for (let row = 0; row < 2; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      // Squares are 15 wide and set 18 apart, at x = -27, -9 and 9, so 3 units of the bar show
      // between them.
      const x = -27 + col * 18;
      const y = -16 + row * 16;
      // The thin line follows the left and top edges 2 units inside, as if light fell from the
      // upper left.
      squares.push(
        `<rect x="${x}" y="${y}" width="15" height="13" rx="2.5" fill="#6B3D2C"/><path d="M${x + 2} ${y + 11} V${y + 2} H${x + 13}" stroke="#9A6450" stroke-width="1.6" fill="none"/>`,
      );
    }
  }
  return `<rect x="-30" y="-19" width="60" height="38" rx="5" fill="${fill}"/>${squares.join('')}`;
}

export function mango(doc: SvgDoc): string {
  const fill = doc.radialAt(
    [
      [0, '#FFE066'],
      [0.55, '#FFB020'],
      [1, '#F0642A'],
    ],
    -10,
    -10,
    44,
  );
  // The stalk and leaf reach beyond the body, right to x = 42 and up past y = -33, so leave room
  // there when placing it.
  return (
    `<path d="M-24 4 C-26 -14 -8 -27 9 -23 C26 -19 29 3 17 16 C5 29 -22 23 -24 4Z" fill="${fill}"/>` +
    `<path d="M8 -23 C10 -30 14 -33 18 -34" stroke="#6B4A2A" stroke-width="3" stroke-linecap="round" fill="none"/>` +
    `<path d="M16 -33 C28 -40 40 -34 42 -28 C32 -24 22 -26 16 -33Z" fill="#3FA34D"/>` +
    `<ellipse cx="-10" cy="-9" rx="5" ry="8" fill="#FFFFFF" opacity="0.35" transform="rotate(40 -10 -9)"/>`
  );
}

export function mangoCube(doc: SvgDoc): string {
  // The order is base, light, dark: the middle tone comes first.
  return chunk(doc, '#FFB020', '#FFDD6E', '#E98516');
}

export function pistachio(): string {
  // Flat colours need no gradient in the document, so this drawing takes no SvgDoc; the same goes
  // for the others here without one.
  return (
    `<ellipse cx="0" cy="0" rx="17" ry="11" fill="#E9D3A3" stroke="#C9A66E" stroke-width="2"/>` +
    `<path d="M-13 -1 C-6 -7 7 -7 13 -1 C7 4 -6 4 -13 -1Z" fill="#9CC55A"/>` +
    `<path d="M-8 -1 C-3 -4 4 -4 8 -1" stroke="#C5E38B" stroke-width="2" fill="none" stroke-linecap="round"/>`
  );
}

export function saffron(): string {
  // The dots sit exactly on the ends of the three strands, for example (2, -20), so a moved strand
  // needs its dot moved too.
  return (
    `<path d="M-18 10 C-8 2 -2 -8 2 -20" stroke="#D9381E" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M-6 14 C2 6 10 -2 18 -8" stroke="#E8501F" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M-14 16 C-2 14 8 12 16 4" stroke="#C72E18" stroke-width="2.6" fill="none" stroke-linecap="round"/>` +
    `<circle cx="2" cy="-20" r="2.6" fill="#F07A2B"/><circle cx="18" cy="-8" r="2.6" fill="#F07A2B"/><circle cx="16" cy="4" r="2.3" fill="#F07A2B"/>`
  );
}

export function cashew(): string {
  // The same arc is stroked twice, 15 wide in the dark colour and then 11 wide in the light one.
  // That leaves a 2-unit outline on both sides and round ends without drawing a closed shape.
  return (
    `<path d="M-15 8 A16 16 0 1 1 15 7" fill="none" stroke="#D9B77D" stroke-width="15" stroke-linecap="round"/>` +
    `<path d="M-15 8 A16 16 0 1 1 15 7" fill="none" stroke="#F3DDAE" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="M-10 -6 A12 12 0 0 1 6 -12" fill="none" stroke="#FFF6E0" stroke-width="3.5" stroke-linecap="round"/>`
  );
}

export function raisin(): string {
  // The wrinkles and the shine are drawn over the flat body, so it has to come first.
  return (
    `<ellipse cx="0" cy="0" rx="11" ry="8" fill="#6E2F45"/>` +
    `<path d="M-6 -2 C-2 0 2 -3 6 -1 M-5 3 C-1 5 3 2 7 4" stroke="#9C4F6A" stroke-width="1.8" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="-4" cy="-4" rx="3" ry="1.6" fill="#FFFFFF" opacity="0.35"/>`
  );
}

export function almond(): string {
  // The outline is mirrored around x = 0; only the pale stroke on the left breaks the symmetry.
  return (
    `<path d="M0 -17 C11 -9 11 8 0 17 C-11 8 -11 -9 0 -17Z" fill="#B97D4B" stroke="#94592F" stroke-width="2"/>` +
    `<path d="M-3 -9 C-5 -2 -5 4 -3 10 M3 -7 C5 -1 5 5 3 10" stroke="#94592F" stroke-width="1.5" fill="none" stroke-linecap="round"/>` +
    `<path d="M-4 -11 C-6 -6 -7 -1 -6 3" stroke="#E0AE7F" stroke-width="2" fill="none" stroke-linecap="round"/>`
  );
}

export function walnut(): string {
  // The upright line joins the notches of the outline at (0, -12) and (0, 10), dividing the nut
  // into two halves.
  return (
    `<path d="M-16 -2 C-18 -14 -6 -18 0 -12 C6 -18 18 -14 16 -2 C18 10 6 16 0 10 C-6 16 -18 10 -16 -2Z" fill="#A8743F" stroke="#7E5128" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M0 -12 V10 M-10 -6 C-6 -2 -10 2 -8 6 M10 -6 C6 -2 10 2 8 6" stroke="#7E5128" stroke-width="2" fill="none" stroke-linecap="round"/>`
  );
}

export function currants(doc: SvgDoc): string {
  const berry = (x: number, y: number, r: number): string => {
    // Gradient positions are in drawing units, so each berry needs a gradient of its own. For the
    // berry at (-14, 2) with radius 10, its centre and the white dot are both at (-17.5, -1.5).
    const fill = doc.radialAt(
      [
        [0, '#8C5A9E'],
        [0.6, '#4A2358'],
        [1, '#2A1033'],
      ],
      x - r * 0.35,
      y - r * 0.35,
      r * 1.4,
    );
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/><circle cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.35)}" r="${n(r * 0.25)}" fill="#FFFFFF" opacity="0.6"/>`;
  };
  // The stems come first, so that the berries cover their lower ends. The small berry is drawn
  // last and lies over the place where the stems spread.
  return (
    `<path d="M-2 -26 C-4 -14 -12 -8 -14 0 M-2 -26 C2 -16 8 -10 12 -2 M-2 -26 C-2 -16 0 -4 0 8" stroke="#6B8E23" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    berry(-14, 2, 10) +
    berry(12, 0, 10) +
    berry(0, 12, 11) +
    berry(-2, -8, 8)
  );
}

export function custardApple(doc: SvgDoc): string {
  const fill = doc.radialAt(
    [
      [0, '#C8E39A'],
      [0.6, '#96C066'],
      [1, '#6E9A45'],
    ],
    -10,
    -12,
    40,
  );
  // The rows of scales run past the fruit's edge, as far as x = 38.5, and this circle cuts them
  // off.
  const clip = doc.clip(`<circle cx="0" cy="0" r="28"/>`);
  const scales: string[] = [];
  for (let row = -3; row <= 3; row += 1) {
    for (let col = -3; col <= 3; col += 1) {
      // Odd rows move by half a step. Testing for 0 matters, as -3 % 2 is -1 in JavaScript and a
      // test for 1 would miss the negative rows.
      const x = col * 11 + (row % 2 === 0 ? 0 : 5.5);
      const y = row * 9.5;
      // Each arc is 11 units wide, the same as the column step, so neighbours meet end to end.
      scales.push(
        `<path d="M${x - 5.5} ${y + 3} Q${x} ${y - 6} ${x + 5.5} ${y + 3}" stroke="#6E9A45" stroke-width="2" fill="none" stroke-linecap="round"/>`,
      );
    }
  }
  return (
    `<circle cx="0" cy="0" r="28" fill="${fill}"/><g clip-path="${clip}">${scales.join('')}</g>` +
    `<path d="M0 -28 C-1 -32 1 -36 4 -38" stroke="#6B4A2A" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="-10" cy="-12" rx="7" ry="5" fill="#FFFFFF" opacity="0.25" transform="rotate(-30 -10 -12)"/>`
  );
}

/** The cut half of a custard apple: creamy pulp with black seeds. */
export function custardAppleHalf(doc: SvgDoc): string {
  const pulp = doc.radialAt(
    [
      [0, '#FFFDF5'],
      [1, '#F3E7C9'],
    ],
    0,
    0,
    26,
  );
  // The fixed seed puts the seeds in the same places on every run. Each takes three numbers in the
  // order angle, distance, tilt, so an added or moved call changes the whole picture.
  const random = seededRandom(12);
  const seeds: string[] = [];
  for (let k = 0; k < 7; k += 1) {
    const angle = random() * Math.PI * 2;
    // Between 6 and 18 units from the middle. The factor 0.7 on y flattens the ring to at most
    // 12.6 up or down, which suits the oval pulp.
    const radius = 6 + random() * 12;
    const x = Math.cos(angle) * radius;
    const y = Math.sin(angle) * radius * 0.7;
    seeds.push(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="3.2" ry="2" fill="#2B1B1B" transform="rotate(${n(random() * 180)} ${n(x)} ${n(y)})"/>`,
    );
  }
  return `<ellipse cx="0" cy="0" rx="29" ry="22" fill="#86B255"/><ellipse cx="0" cy="-1" rx="25" ry="18" fill="${pulp}"/>${seeds.join('')}`;
}

export function paanLeaf(doc: SvgDoc): string {
  const fill = doc.linear(
    [
      [0, '#7CCB6B'],
      [1, '#2E8B3E'],
    ],
    0,
    0,
    1,
    1,
  );
  // Both halves mirror each other, and the middle vein starts in the notch at (0, -20).
  return (
    `<path d="M0 30 C-28 8 -32 -18 -14 -26 C-6 -30 0 -24 0 -20 C0 -24 6 -30 14 -26 C32 -18 28 8 0 30Z" fill="${fill}"/>` +
    `<path d="M0 -20 V28 M0 -6 C-8 -10 -14 -10 -20 -8 M0 -6 C8 -10 14 -10 20 -8 M0 8 C-8 4 -14 4 -18 6 M0 8 C8 4 14 4 18 6" stroke="#B7E4A6" stroke-width="2" fill="none" stroke-linecap="round"/>`
  );
}

/** Candied bits in three colours. */
export function tuttiFrutti(doc: SvgDoc): string {
  // SVG applies the rightmost transform first: a piece is turned about its own centre, then
  // shrunk, then moved. With another order the turn would swing it away from its place.
  return (
    `<g transform="translate(-12 4) scale(0.38)">${chunk(doc, '#E8384F', '#FF8A95', '#B3122B')}</g>` +
    `<g transform="translate(8 -6) scale(0.38) rotate(30)">${chunk(doc, '#5CBF4E', '#A8E49A', '#3A8F30')}</g>` +
    `<g transform="translate(10 12) scale(0.34) rotate(-20)">${chunk(doc, '#FFC83D', '#FFE79A', '#E3A317')}</g>`
  );
}

export function vanillaFlower(): string {
  // One petal stands above the centre and is turned about (0, 0) in steps of 72°, a fifth of a
  // circle.
  const petals = [0, 72, 144, 216, 288]
    .map(
      (deg) =>
        `<ellipse cx="0" cy="-12" rx="8" ry="13" fill="#FFF7DC" stroke="#F0DDA8" stroke-width="1.5" transform="rotate(${deg})"/>`,
    )
    .join('');
  // The disc is drawn after the petals to hide where their inner ends overlap.
  return `${petals}<circle cx="0" cy="0" r="6" fill="#F2C14E"/><circle cx="-1.5" cy="-1.5" r="2" fill="#FFF1B8"/>`;
}

export function vanillaPods(): string {
  // The thin pale line runs along the upper pod as its shine, so it must follow that pod's curve.
  return (
    `<path d="M-30 8 C-10 2 10 -4 32 -14" stroke="#4A2C1E" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<path d="M-28 16 C-8 12 12 6 30 -4" stroke="#5C3826" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<path d="M-24 6 C-12 3 -2 0 8 -3" stroke="#8A5A40" stroke-width="1.6" fill="none" stroke-linecap="round"/>`
  );
}

export function mintLeaf(doc: SvgDoc): string {
  const fill = doc.linear(
    [
      [0, '#7DD87A'],
      [1, '#2F9E4E'],
    ],
    0,
    0,
    1,
    1,
  );
  // The vein stops short of both tips of the leaf.
  return (
    `<path d="M-20 10 C-18 -10 0 -20 20 -16 C18 4 2 16 -20 10Z" fill="${fill}"/>` +
    `<path d="M-16 8 C-4 0 6 -8 16 -13" stroke="#C9F2C0" stroke-width="1.8" fill="none" stroke-linecap="round"/>`
  );
}

export function orangeSlice(doc: SvgDoc): string {
  const flesh = doc.radialAt(
    [
      [0, '#FFD27A'],
      [1, '#FF9A1F'],
    ],
    0,
    0,
    28,
  );
  const segments = [0, 36, 72, 108, 144, 180]
    .map((deg) => {
      const rad = (deg * Math.PI) / 180;
      // The factor -26 turns the lines upwards, since a positive sine points down in SVG. At 36°
      // the line ends near (-21, -15.3). Six lines bound five segments.
      return `M0 0 L${n(Math.cos(rad) * -26)} ${n(Math.sin(rad) * -26)}`;
    })
    .join(' ');
  // Three half discs of radius 32, 28 and 25 leave rings of peel and pith. The lines reach 26,
  // just past the flesh, and blend into the pith, which has the same colour.
  return (
    `<path d="M-32 0 A32 32 0 0 1 32 0 Z" fill="#F57C00"/>` +
    `<path d="M-28 0 A28 28 0 0 1 28 0 Z" fill="#FFF3D6"/>` +
    `<path d="M-25 -1 A25 25 0 0 1 25 -1 Z" fill="${flesh}"/>` +
    `<path d="${segments}" stroke="#FFF3D6" stroke-width="2.4" stroke-linecap="round"/>`
  );
}

/** A chopped pistachio crumb, for scattering. */
export function pistachioBit(): string {
  // The stroke repeats the fill colour to round the corners of the crumb.
  return `<path d="M-6 -3 L3 -6 L7 2 L-2 6 Z" fill="#8DBF4F" stroke="#8DBF4F" stroke-width="3" stroke-linejoin="round"/><circle cx="-1" cy="-2" r="1.6" fill="#C9E89A"/>`;
}

export function saffronStrand(): string {
  // One short flat strand centred near (0, 0), so turning it when scattering keeps it in place.
  return `<path d="M-7 3 C-3 0 2 -2 7 -4" stroke="#D9381E" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
}
