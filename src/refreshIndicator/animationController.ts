import type { FrameClock } from './frameClock.ts';

/**
 * A value in [0, 1] that can be set at once or animated linearly towards a target,
 * one step per frame. Setting the value, starting another animation or `stop()`
 * ends the running animation; its promise then never settles, so whatever waits
 * on it simply does not go on.
 */
export class AnimationController {
  private current = 0;
  private pendingFrame: number | undefined;

  constructor(
    private readonly clock: FrameClock,
    private readonly onChange: () => void,
  ) {}

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    this.stop();
    this.current = clampUnit(next);
    this.onChange();
  }

  /** Resolves when the value has reached `target`. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this.current;
    const to = clampUnit(target);
    const startedAt = this.clock.now();
    return new Promise<void>((resolve) => {
      const tick = (): void => {
        const progress = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - startedAt) / durationMs);
        this.current = progress === 1 ? to : from + (to - from) * progress;
        this.pendingFrame = progress === 1 ? undefined : this.clock.requestFrame(tick);
        this.onChange();
        if (progress === 1) resolve();
      };
      this.pendingFrame = this.clock.requestFrame(tick);
    });
  }

  /** Ends the running animation where it is. The controller can animate again afterwards. */
  stop(): void {
    if (this.pendingFrame === undefined) return;
    this.clock.cancelFrame(this.pendingFrame);
    this.pendingFrame = undefined;
  }
}

function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}
