// Development defaults shared by the build configuration and the app.
export const DEFAULT_FIRM_NAME = 'Sarvam Softworks';
// The service worker's cache for font files; the app fills it with the chosen language's fonts.
export const FONT_CACHE_NAME = 'fonts';
