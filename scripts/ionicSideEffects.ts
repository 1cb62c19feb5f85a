/**
 * The toolkit declares its component modules free of side effects only in a nested package.json,
 * which the bundler misses; given as the bundler's `moduleSideEffects`, this says so, and every
 * component a build never uses is left out.
 */
export const ionicComponentsWithoutSideEffects = (id: string): boolean =>
  !/\/node_modules\/@ionic\/core\/components\//.test(id);
