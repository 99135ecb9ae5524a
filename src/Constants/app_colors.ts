// The palette. Screens name these constants instead of spelling colours of their own.
// CSS hex forms of the ARGB values; the same values are CSS custom properties in global.css.

export const AppColors = {
  PRIMARY_COLOR: '#EC5564',
  SECONDARY_COLOR: '#FBFAFA',
  TERTIARY_COLOR: '#FEFDFD',
  WHITE_COLOR: '#FFFFFF',
  BLACK_COLOR: '#000000',
  SUCCESS_COLOR: '#27C193',
  ERROR_COLOR: '#EF4444',
  WARNING_COLOR: '#E2B13C',
  DARK_GREEN_COLOR: '#209D74',
  DARK_RED_COLOR: '#C04A4A',
  SETTING_BG_COLOR: '#F5F5F8',
  PRODUCT_BACKGROUND_COLOR: '#ECEDEF',
  FACEBOOK_BLUE_COLOR: '#0262F8',
  LIGHT_GREY_COLOR: '#C5C6CC',
  HINT_GREY_COLOR: '#868686',
  TEXTFIELD_COLOR: '#EAE7E7',
  ORANGE_COLOR: '#E56736',
  TEXT_BLACK_COLOR: '#676767',
  HINT_COLOR: '#B7B7B7',
  GREY_COLOR: '#808080',
  WELCOME_SUBTITLE_COLOR: '#BABABA',
  ROSEGOLD_COLOR: '#B76E79',
  TRANSPARENT: '#00000000',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
