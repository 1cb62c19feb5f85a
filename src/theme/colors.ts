/**
 * The palette's colours that code hands to styles. The values live in variables.css; these name
 * its custom properties, so a colour has one home.
 */
export const colors = {
  grey: 'var(--app-grey)',
  blueGrey: 'var(--app-blue-grey)',
  orangeAccent: 'var(--app-orange-accent)',
  lightPurple: 'var(--app-light-purple)',
  deepPurpleAccent: 'var(--app-deep-purple-accent)',
  red: 'var(--app-red)',
} as const;

/**
 * The sales bars' cyan, `--ion-color-primary`, as alpha then red, green and blue: the chart draws
 * on a canvas, which cannot read custom properties. The palette test holds it to variables.css.
 */
export const chartCyan = 0xff00bcd4;
