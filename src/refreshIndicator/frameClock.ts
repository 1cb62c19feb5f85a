/** The display's frame ticks, as the animations of the refresh wrapper need them. */
export interface FrameClock {
  /** Milliseconds on a monotonic scale. */
  now(): number;
  /** Runs `callback` once, at the next frame. Returns a handle for `cancelFrame`. */
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** Frames of the browser's display. */
export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * Frames from plain timers, one every `frameMs`. Works under fake timers, where the
 * animations then advance exactly as far as the test moves the time.
 */
export function timerFrameClock(frameMs = 16): FrameClock {
  return {
    now: () => Date.now(),
    requestFrame: (callback) => Number(setTimeout(callback, frameMs)),
    cancelFrame: (handle) => clearTimeout(handle),
  };
}
