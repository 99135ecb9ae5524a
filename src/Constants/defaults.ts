// Development defaults shared by the build configuration and the app.
export const DEFAULT_FIRM_NAME = 'Sarvam Softworks';
