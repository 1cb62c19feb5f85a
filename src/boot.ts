// The page's entry. The first frame is index.html's blue-grey splash area: the app's code takes
// far longer than a frame to evaluate, and started at once it would hold that frame back. Its
// chunks are fetched meanwhile, and its stylesheets too, as preloads made stylesheets once the
// splash is drawn (scripts/splashFirst.ts).

/** Turns the start's stylesheets to the screen; resolves once each has loaded. */
function applyStylesheets(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-after-splash]')];
  return Promise.all(
    links.map((link) => {
      link.rel = 'stylesheet';
      if (link.sheet) return undefined;
      return new Promise((settled) => {
        link.addEventListener('load', settled, { once: true });
        link.addEventListener('error', settled, { once: true });
      });
    }),
  );
}

requestAnimationFrame(() => {
  setTimeout(() => {
    applyStylesheets()
      .then(() => import('./main'))
      .catch((error: unknown) => console.error('The app could not be loaded', error));
  });
});
