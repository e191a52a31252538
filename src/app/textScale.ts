// One rule for every text size of the app: the frame sets the root font size (and the scale
// itself, as a CSS variable) from the clamped text scale, and every font size is written so
// it follows them. The theme applies this to sx sizes, the build to stylesheets.

/** The root font size at a text scale of 1; a CSS px of text is 1/16 rem. */
export const HTML_FONT_PX = 16;

/** The CSS variable on the root that holds the clamped text scale, for sizes rem cannot carry. */
export const TEXT_SCALE_VAR = '--text-scale';

const PX = /(-?\d*\.?\d+)px\b/g;
const VIEWPORT = /-?\d*\.?\d+(?:[sld]?v(?:w|h|min|max))\b/g;

/** A text size in rem, so it follows the root size and with it the clamped text scale. */
export function textSize(px: number): string {
  return `${px / HTML_FONT_PX}rem`;
}

/**
 * A font-size value made to follow the text scale: px lengths become rem, also inside clamp()
 * or calc(); viewport lengths are multiplied by the scale. Anything else stays as it is.
 */
export function scaledFontSize(value: string): string {
  return value
    .trim()
    .replace(PX, (_, px: string) => textSize(Number(px)))
    .replace(VIEWPORT, (length) => `calc(${length} * var(${TEXT_SCALE_VAR}, 1))`);
}
