// Brand colours of the app and the flavour colours shared by every picture.

export const BRAND = {
  primary: '#EC5564',
  primaryDark: '#D2404F',
  primaryLight: '#F6848F',
  primaryTint: '#FDE4E7',
  secondary: '#FBFAFA',
  white: '#FFFFFF',
  green: '#209D74',
  greenLight: '#5CC9A0',
  warning: '#E2B13C',
  warningLight: '#F3CD6A',
  ink: '#3D2B2E',
  settingBg: '#F5F5F8',
  productBg: '#ECEDEF',
} as const;

/** One scoop colour: a lit tone, the base tone and the tone in shadow. */
export interface Tone {
  light: string;
  base: string;
  shade: string;
}

export const SCOOP = {
  strawberry: { light: '#FFC7D3', base: '#F7A1B5', shade: '#E27A93' },
  vanilla: { light: '#FFF8E4', base: '#FBE9BE', shade: '#EACB8A' },
  mint: { light: '#D4F5E6', base: '#A8E6CF', shade: '#74C9A8' },
  chocolate: { light: '#A87462', base: '#8A5647', shade: '#643A2F' },
  blueberry: { light: '#E2D6F3', base: '#C8B4E6', shade: '#9E86C8' },
  mango: { light: '#FFDB8F', base: '#FFC25E', shade: '#EE9E33' },
  coral: { light: '#FF9AA4', base: '#EC5564', shade: '#C93C4B' },
  pistachio: { light: '#E2F1C4', base: '#C6E29E', shade: '#9BC26C' },
  lemon: { light: '#FFF4B8', base: '#FBE58A', shade: '#E5C453' },
} as const satisfies Record<string, Tone>;

export const WAFFLE: Tone = { light: '#F6CF8E', base: '#E8AE62', shade: '#C98840' };

/** Sprinkle colours that read on every scoop. */
export const SPRINKLES = ['#EC5564', '#209D74', '#E2B13C', '#FFFFFF', '#7FB8F0', '#C8B4E6'] as const;
