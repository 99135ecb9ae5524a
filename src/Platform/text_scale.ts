import { isNativePlatform, withTimeout } from './platform';

// Every size in the app grows with the root font size (see `--sp`), so the phone's font-size setting
// is followed by setting that root size, not by the WebView's own text zoom: the zoom enlarges the
// letters alone and leaves them to overflow boxes sized for the default text.
const PLUGIN_TIMEOUT_MS = 2000;
const MIN_SCALE = 0.5;
const MAX_SCALE = 3;

/** The root size for a font scale of the phone, or null when the value is not a usable scale. */
export function rootFontSize(scale: unknown): string | null {
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) return null;
  const clamped = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
  return `${Math.round(clamped * 1000) / 10}%`;
}

async function applyPhoneScale(): Promise<void> {
  const { TextZoom } = await import('@capacitor/text-zoom');
  const { value } = await withTimeout(TextZoom.getPreferred(), PLUGIN_TIMEOUT_MS, 'font scale');
  const size = rootFontSize(value);
  if (size === null) throw new Error(`unusable font scale ${String(value)}`);
  // The WebView's zoom goes back to 100 % first, so the scale is not applied twice.
  await withTimeout(TextZoom.set({ value: 1 }), PLUGIN_TIMEOUT_MS, 'text zoom');
  document.documentElement.style.fontSize = size;
}

function apply(): Promise<void> {
  // Without an answer the text stays at the size it has; the app goes on either way.
  return applyPhoneScale().catch((error: unknown) => console.warn('font scale not followed', error));
}

/**
 * Inside the Android app, follows the phone's font size now and each time the app comes back to
 * the front (the setting may have changed meanwhile). Browsers apply their own setting to the root.
 */
export function followPhoneTextScale(): Promise<void> {
  if (!isNativePlatform()) return Promise.resolve();
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('resume', () => void apply()))
    .catch((error: unknown) => console.warn('resume not followed', error));
  return apply();
}
