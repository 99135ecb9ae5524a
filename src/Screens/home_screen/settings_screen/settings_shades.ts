// Darker shades of palette hues for text and for the fills under light text: the palette's own
// primary and grey fall short of the contrast that small text needs on these pages' backgrounds.

/** The primary hue, dark enough for bold text on the settings background and under light text. */
export const PRIMARY_TEXT_SHADE = '#B8323F';

/** The fill of these pages' main buttons: the primary hue under the light button label. */
export const BUTTON_SHADE = PRIMARY_TEXT_SHADE;
