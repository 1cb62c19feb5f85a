import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPost, post, runMain, startTestServer } from './testServer.ts';

let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tidora-stop-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

describe('a stop on SIGTERM', () => {
  it('answers every request that reached the server before it, and keeps the accepts answered 200', async () => {
    const main = runMain({ TIDORA_DATA_DIR: dataDir });
    const apiUrl = (await main.waitForLine(/backend at /)).split(' at ')[1]!;
    await main.waitForLine(/user id 5/);
    const waiting = (await post(apiUrl, 'all_booking', '{"user_id":2,"state":"waiting"}')).json.booking_data;
    const accepts = waiting
      .slice(0, 8)
      .map(({ id }: { id: number }, index: number) => ({ id, userId: 2 + (index % 3) }));

    const signIns = ['sparkle', 'fresh', 'shine', 'amelie'].flatMap((login) =>
      [login, login.toUpperCase()].map((name) =>
        openPost(apiUrl, 'user_login', `{"login": "${name}", "password": "${login}123"}`),
      ),
    );
    // Each accept has begun, its body half sent, when the signal comes.
    const acceptances = accepts.map(({ id, userId }: { id: number; userId: number }) => {
      const body = `{"type":"accepted","user_id":${userId},"booking_id":${id}}`;
      return openPost(apiUrl, 'update_booking', body, { sentFirst: body.length >> 1 });
    });
    await Promise.all([...signIns, ...acceptances].map((sent) => sent.written));
    await sleep(10);
    const exited = main.stop();
    await sleep(50);
    for (const acceptance of acceptances) acceptance.sendRest();

    const answers = await Promise.allSettled([...signIns, ...acceptances].map((sent) => sent.answer));
    await exited;
    const log = main.lines.join('\n');
    expect(answers.slice(0, signIns.length), log).toEqual(
      signIns.map(() => ({
        status: 'fulfilled',
        value: expect.objectContaining({
          status: 200,
          json: expect.objectContaining({ message: 'Login successful' }),
        }),
      })),
    );
    expect(answers.slice(signIns.length), log).toEqual(
      acceptances.map(() => ({
        status: 'fulfilled',
        value: expect.objectContaining({
          status: 200,
          json: expect.objectContaining({ message: 'Booking accepted' }),
        }),
      })),
    );
    expect(await exited).toBe(0);
    expect(main.lines.at(-1)).toBe('Stopped on SIGTERM: 16 requests finished, 0 cut off');

    const restarted = await startTestServer({ dataDir });
    try {
      for (const { id, userId } of accepts) {
        const list = await restarted.post(
          'all_booking',
          `{"user_id":${userId},"state":"assigned","lesser_id":${id + 1}}`,
        );
        expect(list.json.booking_data[0].id).toBe(id);
      }
    } finally {
      await restarted.close();
    }
  });
});
