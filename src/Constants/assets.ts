// Asset addresses, relative to the app's root so that they work on web and inside the Android WebView.
const base = import.meta.env.BASE_URL;

export const asset = (path: string): string => `${base}${path}`;
