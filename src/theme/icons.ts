/**
 * An exclamation mark cut out of an octagon, the report sign; the icon set has no octagon of its
 * own. The mark is a hole, so it shows whatever lies behind the icon and needs no colour of its own.
 * Left unencoded: the icon component reads an inline SVG data URL as markup.
 */
export const reportSign =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><path fill-rule='evenodd' d='M168 32h176l136 136v176L344 480H168L32 344V168ZM256 128a24 24 0 0 1 24 24v128a24 24 0 0 1-48 0V152a24 24 0 0 1 24-24ZM228 368a28 28 0 1 0 56 0a28 28 0 1 0-56 0Z'/></svg>";
