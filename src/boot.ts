// The page's entry. The first frame is index.html's blue-grey splash area: the app's code takes
// far longer than a frame to evaluate, and started at once it would hold that frame back. Its
// chunks are fetched meanwhile (scripts/splashFirst.ts).
requestAnimationFrame(() => {
  setTimeout(() => {
    import('./main').catch((error: unknown) => console.error('The app could not be loaded', error));
  });
});
