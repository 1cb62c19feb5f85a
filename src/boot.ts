// The page's entry. The first frame is index.html's blue-grey splash area: the app's code takes
// far longer than a frame to evaluate, and started at once it would hold that frame back. The
// built page preloads that code meanwhile and holds the rest of the start in a template, put in
// once the splash is drawn (scripts/splashFirst.ts).

/** The template's name in the built index.html; the development server's page has none. */
const AFTER_SPLASH = 'after-splash';

/**
 * Puts in the start's stylesheets and the preloads of the chunks it loads later; resolves once
 * each stylesheet has loaded.
 */
function putInTheRestOfTheStart(): Promise<unknown> {
  const rest = document.getElementById(AFTER_SPLASH);
  if (!(rest instanceof HTMLTemplateElement)) return Promise.resolve();
  const loaded = [...rest.content.querySelectorAll('link[rel="stylesheet"]')].map(
    (link) =>
      new Promise((settled) => {
        link.addEventListener('load', settled, { once: true });
        link.addEventListener('error', settled, { once: true });
      }),
  );
  document.head.append(rest.content);
  return Promise.all(loaded);
}

requestAnimationFrame(() => {
  setTimeout(() => {
    putInTheRestOfTheStart()
      .then(() => import('./main'))
      .catch((error: unknown) => console.error('The app could not be loaded', error));
  });
});
