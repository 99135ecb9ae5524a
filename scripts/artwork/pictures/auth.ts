// The two header pictures of the auth screen: the same cone character, once with a padlock (Login),
// once as a person with a plus badge (Sign Up), so the cross-fade between them only swaps the accessory.
import { BRAND, SCOOP } from '../palette';
import { cone, face, scoop, softShadow, sparkle } from '../parts';
import { SvgDoc } from '../svg_kit';

const VIEW = 256;

function backdrop(): string {
  return (
    `<circle cx="128" cy="132" r="112" fill="${BRAND.primaryTint}"/>` +
    sparkle(36, 52, 11, BRAND.warning) +
    sparkle(224, 64, 8, BRAND.primary) +
    `<circle cx="222" cy="206" r="4" fill="${BRAND.green}" opacity="0.7"/>`
  );
}

function padlock(doc: SvgDoc, x: number, y: number): string {
  const body = doc.linear(
    [
      [0, BRAND.warningLight],
      [1, '#C9952A'],
    ],
    0,
    0,
    1,
    1,
  );
  return (
    `<path d="M${x - 22} ${y} V${y - 16} A22 22 0 0 1 ${x + 22} ${y - 16} V${y}" fill="none" stroke="#9AA0AE" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M${x - 22} ${y} V${y - 16} A22 22 0 0 1 ${x - 6} ${y - 37}" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.6"/>` +
    `<rect x="${x - 36}" y="${y - 4}" width="72" height="58" rx="14" fill="${body}"/>` +
    `<rect x="${x - 28}" y="${y + 2}" width="30" height="6" rx="3" fill="#FFFFFF" opacity="0.55"/>` +
    `<circle cx="${x}" cy="${y + 20}" r="8" fill="#5B3A12"/>` +
    `<path d="M${x - 4} ${y + 22} L${x - 5} ${y + 38} H${x + 5} L${x + 4} ${y + 22} Z" fill="#5B3A12"/>`
  );
}

/** Login: a strawberry cone with a smile and a golden padlock. */
export function loginImage(width: number, height: number): string {
  const doc = new SvgDoc(width, height);
  const body = [
    backdrop(),
    softShadow(doc, 112, 240, 30, 5, 0.14),
    cone(doc, { cx: 108, top: 138, width: 88, height: 100 }),
    scoop(doc, {
      cx: 106,
      y: 141,
      r: 60,
      tone: SCOOP.strawberry,
      drips: [
        [-0.55, 0.3],
        [0.4, 0.45],
      ],
      seed: 5,
    }),
    face(106, 108, 44),
    softShadow(doc, 178, 240, 34, 5, 0.14),
    padlock(doc, 176, 178),
  ];
  return doc.render(body.join(''), VIEW, VIEW);
}

function plusBadge(x: number, y: number): string {
  return (
    `<circle cx="${x}" cy="${y}" r="31" fill="#FFFFFF"/>` +
    `<circle cx="${x}" cy="${y}" r="25" fill="${BRAND.green}"/>` +
    `<path d="M${x} ${y - 12} V${y + 12} M${x - 12} ${y} H${x + 12}" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`
  );
}

/** Sign Up: a person whose head is a mint scoop, in a round frame, with a plus badge. */
export function createAccountImage(width: number, height: number): string {
  const doc = new SvgDoc(width, height);
  const frame = doc.clip(`<circle cx="128" cy="132" r="112"/>`);
  const shirt = doc.linearAt(
    [
      [0, BRAND.primaryLight],
      [0.55, BRAND.primary],
      [1, BRAND.primaryDark],
    ],
    56,
    0,
    200,
    0,
  );
  const shoulders = `M52 250 C52 196 84 170 128 170 C172 170 204 196 204 250 Z`;
  const body = [
    backdrop(),
    `<g clip-path="${frame}"><path d="${shoulders}" fill="${shirt}"/>` +
      `<path d="M104 172 L128 200 L152 172 Z" fill="#FFFFFF" opacity="0.9"/>` +
      `<path d="M70 210 C78 194 90 186 102 182" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.35"/></g>`,
    scoop(doc, { cx: 128, y: 160, r: 54, tone: SCOOP.mint, domeRatio: 1.15, drips: [[0.5, 0.25]], seed: 9 }),
    face(128, 126, 40),
    plusBadge(196, 194),
  ];
  return doc.render(body.join(''), VIEW, VIEW);
}
