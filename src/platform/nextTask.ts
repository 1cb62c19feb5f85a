/** Settles in a later task of the event loop, so that the browser may draw a frame before what follows. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
