// Regenerates every picture, icon and animation of the app and the seed catalogue's product pictures.
//   node --import tsx scripts/artwork/make_artwork.ts [--only name,name] [--preview /tmp/artwork]
// --only keeps the outputs whose path contains one of the names; --preview also writes frames of the
// animations there, to look at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { favouriteAnimation } from './animations/favourite_animation';
import { cartFrame, settingsFrame, updateFrame } from './animations/gif_animations';
import { loaderAnimation } from './animations/loader_animation';
import { checkLottie } from './animations/lottie_check';
import type { Animation } from './animations/bodymovin';
import { encodeGif } from './gif_file';
import { BRAND } from './palette';
import { appIcon, maskableAppIcon } from './pictures/app_icons';
import { createAccountImage, loginImage } from './pictures/auth';
import { termsBanner } from './pictures/banner';
import {
  arrowRightIcon,
  backIcon,
  cartIcon,
  favouriteIcon,
  homeIcon,
  settingsIcon,
} from './pictures/glyph_icons';
import { FLAVOURS, productPicture } from './pictures/products';
import { splashImage } from './pictures/splash';
import { welcomeCone, welcomeConeAndCup, welcomeCup } from './pictures/welcome';
import { encodePng, encodeTrueColour } from './png_file';
import { coverage } from './raster';
import { decodePng, REPO_ROOT, SvgRenderer } from './renderer';

const KB = 1024;

/**
 * The kind field tells main which maker to call and lets TypeScript narrow a Job to the right
 * shape.
 */
interface PictureJob {
  kind: 'picture';
  file: string;
  width: number;
  height: number;
  /**
   * Upper limit in bytes, not KB: picture() has already multiplied, so 120 in the job list becomes
   * 122880 here.
   */
  budget: number;
  draw: (width: number, height: number) => string;
}

interface GifJob {
  kind: 'gif';
  file: string;
  /**
   * Side length in pixels; frames are square, so one number serves as both width and height.
   */
  size: number;
  frames: number;
  delayMs: number;
  matte: string;
  /**
   * Returns SVG for the moment t of the loop, where t starts at 0 and stays below 1. The drawing
   * should meet its own start as t nears 1, because playback jumps from the last frame back to t =
   * 0.
   */
  draw: (size: number, t: number) => string;
}

interface LottieJob {
  kind: 'lottie';
  file: string;
  build: () => Animation;
}

type Job = PictureJob | GifJob | LottieJob;

/**
 * These paths are relative to the repository root, and write() resolves them, so the script may be
 * started from another directory.
 */
const IMAGES = 'public/assets/images';
const ICONS = 'public/assets/icons';
const ANIMATIONS = 'public/assets/animations';

/**
 * Adapts a drawing that takes one size to the (width, height) shape of PictureJob.draw. The height
 * is dropped, so use it just for jobs whose width and height are equal.
 */
const square = (draw: (size: number) => string) => (width: number) => draw(width);

const picture = (
  file: string,
  width: number,
  height: number,
  budgetKb: number,
  draw: PictureJob['draw'],
): PictureJob => ({
  kind: 'picture',
  file,
  width,
  height,
  budget: budgetKb * KB,
  draw,
});

/**
 * Jobs run in this order, one after the other. The file path is both the output location and the
 * text that --only searches, so renaming a file also changes which names select it.
 */
const JOBS: Job[] = [
  picture(`${IMAGES}/splash_image.png`, 720, 720, 120, square(splashImage)),
  picture(`${IMAGES}/ice-cream-cone-1.png`, 800, 900, 120, welcomeCone),
  picture(`${IMAGES}/ice-cream-cone-cup-2.png`, 800, 900, 120, welcomeConeAndCup),
  picture(`${IMAGES}/ice-cream-cup-3.png`, 800, 900, 120, welcomeCup),
  picture(`${IMAGES}/login_image.png`, 256, 256, 40, loginImage),
  picture(`${ICONS}/create_account.png`, 256, 256, 8, createAccountImage),
  picture(`${ICONS}/arrow-right.png`, 192, 192, 8, square(arrowRightIcon)),
  picture(`${ICONS}/home_icon.png`, 192, 192, 8, square(homeIcon)),
  picture(`${ICONS}/favourite_icon.png`, 192, 192, 8, square(favouriteIcon)),
  picture(`${ICONS}/cart_icon.png`, 192, 192, 8, square(cartIcon)),
  picture(`${ICONS}/settings_icon.png`, 192, 192, 8, square(settingsIcon)),
  picture(`${ICONS}/back_icon.png`, 192, 192, 8, square(backIcon)),
  picture(`${ICONS}/app_icon_192.png`, 192, 192, 12, square(appIcon)),
  picture(`${ICONS}/app_icon_512.png`, 512, 512, 60, square(appIcon)),
  picture(`${ICONS}/app_icon_maskable_512.png`, 512, 512, 60, square(maskableAppIcon)),
  picture(`${ICONS}/favicon.png`, 64, 64, 8, square(appIcon)),
  ...Object.keys(FLAVOURS).map((slug) =>
    picture(`server/media/products/${slug}.png`, 512, 512, 60, (size) => productPicture(slug, size)),
  ),
  picture('server/media/policy/terms_banner.png', 1200, 400, 120, termsBanner),
  {
    kind: 'gif',
    file: `${ANIMATIONS}/cart_animation.gif`,
    size: 120,
    frames: 20,
    delayMs: 60,
    matte: BRAND.white,
    draw: cartFrame,
  },
  {
    kind: 'gif',
    file: `${ANIMATIONS}/settings_animation.gif`,
    size: 96,
    frames: 16,
    delayMs: 60,
    matte: BRAND.settingBg,
    draw: settingsFrame,
  },
  {
    kind: 'gif',
    file: `${ANIMATIONS}/update_animation.gif`,
    size: 184,
    frames: 20,
    delayMs: 70,
    matte: BRAND.productBg,
    draw: updateFrame,
  },
  { kind: 'lottie', file: `${ANIMATIONS}/loader_animation.json`, build: loaderAnimation },
  { kind: 'lottie', file: `${ANIMATIONS}/favourite_animation.json`, build: favouriteAnimation },
];

/**
 * One row of the closing report. For a GIF, bytes also includes its still picture.
 */
interface Written {
  file: string;
  bytes: number;
  note: string;
}

/**
 * Creates missing folders, replaces an existing file and returns the size on disk. A string is
 * measured with Buffer.byteLength because its length counts UTF-16 units: "×" has length 1 but
 * takes 2 bytes in UTF-8.
 */
function write(file: string, bytes: Uint8Array | string): number {
  const target = resolve(REPO_ROOT, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  return typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length;
}

/**
 * Renders, checks and encodes before it writes. Each check throws ahead of write(), so a failing
 * picture leaves the previous file in place.
 */
async function makePicture(renderer: SvgRenderer, job: PictureJob): Promise<Written> {
  const raster = await renderer.render(job.draw(job.width, job.height), job.width, job.height);
  if (coverage(raster) < 0.01) throw new Error(`${job.file}: the picture came out empty`);
  const png = encodePng(raster, job.budget);
  // encodePng is told the budget, but its result is still measured here, so a picture that could
  // not be made small enough stops the run instead of being written.
  if (png.bytes.length > job.budget) {
    throw new Error(
      `${job.file}: ${Math.round(png.bytes.length / KB)} KB is over its ${job.budget / KB} KB budget`,
    );
  }
  // Reads the encoded bytes back, so the size is checked on what will be saved and not on the
  // raster it came from.
  const check = decodePng(png.bytes);
  if (check.width !== job.width || check.height !== job.height)
    throw new Error(`${job.file}: wrong size after encoding`);
  return {
    file: job.file,
    bytes: write(job.file, png.bytes),
    note: `${job.width}×${job.height}${png.indexed ? ', 256 colours' : ''}`,
  };
}

/** Where the first frame of an animated GIF goes: next to it, `_still.png` for `.gif`. */
const stillOf = (gif: string): string => gif.replace(/\.gif$/, '_still.png');

/**
 * Renders the frames in playing order, encodes them together so they can share a palette, then
 * writes the GIF and a still of frame 0.
 */
async function makeGif(renderer: SvgRenderer, job: GifJob, preview: string | undefined): Promise<Written> {
  const frames = [];
  // Dividing by the frame count, not by one less, keeps t = 1 out: 20 frames give 0, 0.05 up to
  // 0.95. A frame at t = 1 would repeat the first one and make the loop pause.
  for (let k = 0; k < job.frames; k += 1)
    frames.push(await renderer.render(job.draw(job.size, k / job.frames), job.size, job.size));
  // Preview names keep the old extension, as in cart_animation.gif-0.png. The folder must already
  // exist, which main sees to before the first job.
  if (preview) {
    frames.forEach((frame, k) =>
      writeFileSync(join(preview, `${job.file.split('/').pop() ?? 'gif'}-${k}.png`), encodeTrueColour(frame)),
    );
  }
  const gif = encodeGif(frames, { delayMs: job.delayMs, matte: job.matte });
  // The first frame as a still, for customers who ask for less motion.
  const [first] = frames;
  // encodeGif has already thrown for an empty list, so this check mainly assures the type checker
  // that first is defined.
  if (!first) throw new Error(`${job.file}: no frames`);
  const still = stillOf(job.file);
  return {
    file: job.file,
    bytes: write(job.file, gif) + write(still, encodePng(first, 16 * KB).bytes),
    note: `${job.size}×${job.size}, ${job.frames} frames, and ${still.split('/').pop() ?? ''}`,
  };
}

/**
 * Builds the animation data, has checkLottie play it in the renderer's page, and writes the JSON
 * after that has succeeded.
 */
async function makeLottie(
  renderer: SvgRenderer,
  job: LottieJob,
  preview: string | undefined,
): Promise<Written> {
  const data = job.build();
  // The frames that come back are matched to this list by position, so result.frames[3] is saved
  // with the suffix -15.
  const samples = [0, 5, 10, 15, 20, 30, 40, 50];
  const result = await checkLottie(renderer.page, data, samples);
  if (preview) {
    result.frames.forEach((frame, k) =>
      writeFileSync(
        join(preview, `${job.file.split('/').pop() ?? 'lottie'}-${samples[k] ?? k}.png`),
        encodeTrueColour(frame),
      ),
    );
  }
  return {
    file: job.file,
    bytes: write(job.file, JSON.stringify(data)),
    note: `${data.w}×${data.h}, ${result.totalFrames} frames at ${data.fr} fps, plays in lottie light`,
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { only: { type: 'string' }, preview: { type: 'string' } } });
  // Empty names are filtered out because every path includes the empty string: without this, a
  // trailing comma as in "cart," would select all jobs.
  const only = values.only?.split(',').filter(Boolean);
  // Resolved against the current directory, unlike the job files, which are resolved against the
  // repository root.
  const preview = values.preview ? resolve(values.preview) : undefined;
  if (preview) mkdirSync(preview, { recursive: true });
  // A plain, case-sensitive substring test on the whole path: "cart" keeps both cart_icon.png and
  // cart_animation.gif, and "icons" keeps that whole folder.
  const jobs = JOBS.filter((job) => !only || only.some((name) => job.file.includes(name)));
  // One renderer serves all jobs, which is why they are awaited in turn and not started together.
  const renderer = await SvgRenderer.open();
  const written: Written[] = [];
  try {
    for (const job of jobs) {
      if (job.kind === 'picture') written.push(await makePicture(renderer, job));
      else if (job.kind === 'gif') written.push(await makeGif(renderer, job, preview));
      else written.push(await makeLottie(renderer, job, preview));
    }
  } finally {
    // Runs after a failed job too. The error then ends the run, while files written by earlier
    // jobs stay.
    await renderer.close();
  }
  // With no rows, Math.max() returns -Infinity, which does no harm because the loop that uses
  // width then has nothing to print.
  const width = Math.max(...written.map((w) => w.file.length));
  for (const w of written) {
    console.log(
      `${relative(REPO_ROOT, resolve(REPO_ROOT, w.file)).padEnd(width)}  ${(w.bytes / KB).toFixed(1).padStart(6)} KB  ${w.note}`,
    );
  }
  console.log(
    `${written.length} files, ${(written.reduce((sum, w) => sum + w.bytes, 0) / KB).toFixed(0)} KB in all`,
  );
}

await main();
