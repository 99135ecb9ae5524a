// The order-history header's animation: a heart that beats twice a second, with sparkles at each beat.
import { BRAND } from '../palette';
import {
  animated,
  animation,
  ellipse,
  fill,
  fixed,
  group,
  path,
  rectangle,
  shapeLayer,
  type Animation,
  type Key,
  type ShapeLayer,
} from './bodymovin';

/**
 * The drawing area is SIZE units square, and positions in the layers below are given in those
 * units with y pointing down.
 */
const SIZE = 200;
const FRAMES = 60;
/**
 * Two beats fit in the loop, starting at frames 0 and 30. The keys of one beat must end before the
 * next beat starts; the latest is a sparkle's delay + 17, which is frame 25 for a delay of 8.
 */
const BEAT = 30;
/**
 * Shared by the heart layer and the burst dots, so the dots keep leaving from the heart when it is
 * moved.
 */
const CENTRE = [100, 106] as const;

/** A heart from a square turned by 45° and two circles on its upper sides. */
function heartShapes(side: number, colour: string): ReturnType<typeof group> {
  // Before the turn, the circles sit on the middles of the square's top and left sides, each with
  // the side as its diameter. The 45° turn brings those sides to the upper right and upper left,
  // and the opposite corner becomes the tip. The fill comes last because in Lottie it paints the
  // shapes listed before it in its group.
  return group(
    'Heart',
    [
      ellipse([side, side], [0, -side / 2]),
      ellipse([side, side], [-side / 2, 0]),
      rectangle([side, side]),
      fill(colour),
    ],
    { rotation: fixed(45), position: fixed([0, -side * 0.12]) },
  );
}

function heartLayer(ind: number): ShapeLayer {
  // Each beat swells to 118, dips to 97, rebounds to 110 and settles at 100 by its 22nd frame,
  // then rests for 8 frames.
  const scale: Key[] = [];
  for (let start = 0; start < FRAMES; start += BEAT) {
    scale.push(
      [start, [100, 100, 100]],
      [start + 5, [118, 118, 100]],
      [start + 10, [97, 97, 100]],
      [start + 15, [110, 110, 100]],
      [start + 22, [100, 100, 100]],
    );
  }
  // Closes the loop on the value it starts with, so the jump from the last frame to frame 0 can't
  // be seen.
  scale.push([FRAMES, [100, 100, 100]]);
  const shine = group('Shine', [ellipse([16, 10]), fill('#FFFFFF', fixed(70))], {
    position: fixed([-22, -26]),
    rotation: fixed(-40),
  });
  const dot = group('Glint', [ellipse([6, 6]), fill('#FFFFFF', fixed(80))], { position: fixed([-8, -34]) });
  const inner = heartShapes(50, '#F6848F');
  const outer = heartShapes(62, BRAND.primary);
  // Lottie draws the first entry of a shape list on top, so the highlights come first and the big
  // heart last. The smaller heart is moved up and left, which leaves a darker edge at the lower
  // right.
  return shapeLayer(
    ind,
    'Heart',
    [shine, dot, group('Light', [inner], { position: fixed([-5, -4]) }), outer],
    FRAMES,
    {
      position: fixed([...CENTRE, 0]),
      scale: animated(scale),
    },
  );
}

/** A four-pointed twinkle with curved sides. */
function twinkle(size: number, colour: string): ReturnType<typeof group> {
  // Handles are relative to their point and run towards the centre. For size 15 they are 9.3 long,
  // so the top point at (0, -15) has its handles at (0, -5.7). Both handles of a point coincide,
  // which keeps the tip sharp and bends the sides inwards.
  const k = size * 0.62;
  return group('Twinkle', [
    path({
      v: [
        [0, -size],
        [size, 0],
        [0, size],
        [-size, 0],
      ],
      i: [
        [0, k],
        [-k, 0],
        [0, -k],
        [k, 0],
      ],
      o: [
        [0, k],
        [-k, 0],
        [0, -k],
        [k, 0],
      ],
      c: true,
    }),
    fill(colour),
  ]);
}

interface Sparkle {
  x: number;
  y: number;
  size: number;
  colour: string;
  /**
   * Frames between the start of a beat and the moment this sparkle begins to grow.
   */
  delay: number;
}

const SPARKLES: readonly Sparkle[] = [
  { x: 38, y: 56, size: 15, colour: BRAND.warning, delay: 4 },
  { x: 164, y: 62, size: 12, colour: BRAND.green, delay: 6 },
  { x: 160, y: 152, size: 10, colour: BRAND.warning, delay: 8 },
  { x: 42, y: 150, size: 11, colour: '#F6848F', delay: 7 },
];

function sparkleLayer(ind: number, s: Sparkle): ShapeLayer {
  const scale: Key[] = [[0, [0, 0, 100]]];
  const rotation: Key[] = [[0, [0]]];
  for (let start = 0; start < FRAMES; start += BEAT) {
    // With a delay of 4, the sparkle grows from frame 4 to 11 and is gone again at 20, then
    // repeats at 34, 41 and 50.
    scale.push(
      [start + s.delay, [0, 0, 100], 'out'],
      [start + s.delay + 7, [100, 100, 100], 'in'],
      [start + s.delay + 16, [0, 0, 100]],
    );
    // The turn goes back to 0 one frame after the scale has reached 0, so the reset is hidden.
    rotation.push(
      [start + s.delay, [0], 'linear'],
      [start + s.delay + 16, [90]],
      [start + s.delay + 17, [0]],
    );
  }
  scale.push([FRAMES, [0, 0, 100]]);
  rotation.push([FRAMES, [0]]);
  return shapeLayer(ind, `Sparkle ${ind}`, [twinkle(s.size, s.colour)], FRAMES, {
    position: fixed([s.x, s.y, 0]),
    scale: animated(scale),
    rotation: animated(rotation),
  });
}

/** Small dots that fly out from the heart at each beat and fade. */
function burstLayer(ind: number, angle: number, colour: string): ShapeLayer {
  // Degrees to radians. As y points down, negative angles go upwards: -150 flies to the upper
  // left, from about (65, 86) to (32, 67).
  const rad = (angle * Math.PI) / 180;
  const near = [CENTRE[0] + Math.cos(rad) * 40, CENTRE[1] + Math.sin(rad) * 40, 0];
  const far = [CENTRE[0] + Math.cos(rad) * 78, CENTRE[1] + Math.sin(rad) * 78, 0];
  const position: Key[] = [[0, near]];
  const opacity: Key[] = [[0, [0]]];
  for (let start = 0; start < FRAMES; start += BEAT) {
    // The dot jumps back to its start between frames 18 and 19 of the beat. Its opacity is 0 from
    // frame 18 until the next beat, so the jump must not come earlier than the end of the fade.
    position.push([start + 4, near, 'out'], [start + 18, far], [start + 19, near]);
    opacity.push([start + 4, [0]], [start + 6, [100]], [start + 14, [100]], [start + 18, [0]]);
  }
  position.push([FRAMES, near]);
  opacity.push([FRAMES, [0]]);
  return shapeLayer(ind, `Burst ${ind}`, [group('Dot', [ellipse([9, 9]), fill(colour)])], FRAMES, {
    position: animated(position),
    opacity: animated(opacity),
  });
}

export function favouriteAnimation(): Animation {
  // Layer numbers must not repeat: the heart takes 1, the sparkles 2 to 5 and the bursts 6 to 9,
  // counted on from the length of SPARKLES.
  const heart = heartLayer(1);
  const sparkles = SPARKLES.map((s, k) => sparkleLayer(k + 2, s));
  const bursts = [-150, -30, 15, 165].map((angle, k) =>
    burstLayer(k + 2 + SPARKLES.length, angle, k % 2 === 0 ? BRAND.primary : BRAND.warning),
  );
  // Earlier layers are drawn on top, so the dots come out from behind the heart.
  return animation('Kulvara favourite', SIZE, FRAMES, 30, [heart, ...sparkles, ...bursts]);
}
