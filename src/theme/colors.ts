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
