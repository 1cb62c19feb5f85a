/**
 * An exclamation mark in an octagon, the report sign; the icon set has no octagon of its own.
 * Left unencoded: the icon component reads an inline SVG data URL as markup.
 */
export const reportSign =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><path d='M168 32h176l136 136v176L344 480H168L32 344V168Z' fill='currentColor'/><rect x='232' y='128' width='48' height='176' rx='24' fill='white'/><circle cx='256' cy='368' r='28' fill='white'/></svg>";
