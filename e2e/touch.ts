import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the screen, driven by real touch events through the browser's input layer. Each
 * step waits a frame, so the page scrolls and animates between steps as it would under a finger.
 */
export class Finger {
  private at: Point = { x: 0, y: 0 };

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async down(point: Point): Promise<void> {
    this.at = point;
    await this.send('touchStart', [point]);
  }

  async moveTo(point: Point, steps = 24): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step++) {
      this.at = {
        x: from.x + ((point.x - from.x) * step) / steps,
        y: from.y + ((point.y - from.y) * step) / steps,
      };
      await this.send('touchMove', [this.at]);
    }
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /** The touch taken away from the page, as when the system claims the gesture. */
  async cancel(): Promise<void> {
    await this.send('touchCancel', []);
  }

  /** Down, a steady move, and up. */
  async drag(from: Point, to: Point, steps = 24): Promise<void> {
    await this.down(from);
    await this.moveTo(to, steps);
    await this.up();
  }

  async tap(point: Point): Promise<void> {
    await this.down(point);
    await this.up();
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    touchPoints: Point[],
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

/** Where a finger would touch it, once it has stopped moving (pages slide in). */
export async function centreOf(locator: Locator): Promise<Point> {
  let box = await locator.boundingBox();
  await expect
    .poll(async () => {
      const last = box;
      box = await locator.boundingBox();
      return box !== null && last !== null && box.x === last.x && box.y === last.y;
    })
    .toBe(true);
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}
