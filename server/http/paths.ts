// The URL spaces the server answers besides the app itself.
export const API_PREFIX = '/AdminPanel/WebApi/';
export const MEDIA_PREFIX = '/media/';
/**
 * The first two are Google host names used as path segments: a Firebase client pointed at an
 * emulator puts the original host at the start of the path. The closing slash keeps a longer first
 * segment, such as /emulators/, from matching.
 */
export const EMULATOR_PREFIXES = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
];

/**
 * Cuts at the first "?" or "#", whichever comes first: "/media/a.png?v=2" is cut at index 12 and
 * gives "/media/a.png". Nothing is decoded or normalised, so the prefix tests below see the path
 * as it was sent.
 */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  // Without the -1 case, slice(0, -1) would drop the last character of a URL that has no query.
  return end === -1 ? url : url.slice(0, end);
}

/**
 * A plain, case-sensitive prefix test, as are the two below; the bare prefix without its closing
 * slash does not count.
 */
export const isApiPath = (path: string): boolean => path.startsWith(API_PREFIX);
export const isEmulatorPath = (path: string): boolean =>
  EMULATOR_PREFIXES.some((prefix) => path.startsWith(prefix));
export const isMediaPath = (path: string): boolean => path.startsWith(MEDIA_PREFIX);
