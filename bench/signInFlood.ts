// One flood of wrong sign-ins, sent at once from a process of its own so that answering them does
// not delay the measuring process. Prints "sent" once every request has been written, then a JSON
// count of the answers by status. Started by backend.bench.ts with FLOOD_URL, FLOOD_COUNT and
// FLOOD_ATTEMPT ("one-name", "many-names" or "many-addresses"), FLOOD_ROUND.
import { request } from 'node:http';

const url = process.env.FLOOD_URL!;
const count = Number(process.env.FLOOD_COUNT);
const round = Number(process.env.FLOOD_ROUND);

function attempt(index: number): { from: string; login: string } {
  switch (process.env.FLOOD_ATTEMPT) {
    case 'one-name':
      return { from: `127.0.${10 + round}.1`, login: 'shine' };
    case 'many-names':
      return { from: `127.0.${20 + round}.1`, login: `guess${index}` };
    default:
      return { from: `127.${30 + round}.${Math.floor(index / 250)}.${(index % 250) + 1}`, login: 'shine' };
  }
}

const statuses: Record<number, number> = {};
let written = 0;
const answers = Array.from({ length: count }, (_, index) => {
  const { from, login } = attempt(index);
  const body = JSON.stringify({ login, password: 'wrong' });
  return new Promise<void>((resolve) => {
    const req = request(url, {
      method: 'POST',
      agent: false,
      localAddress: from,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': Buffer.byteLength(body),
      },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => {
        statuses[res.statusCode!] = (statuses[res.statusCode!] ?? 0) + 1;
        resolve();
      });
    });
    req.on('error', () => {
      statuses[0] = (statuses[0] ?? 0) + 1;
      resolve();
    });
    req.end(body, () => {
      if (++written === count) console.log('sent');
    });
  });
});
await Promise.all(answers);
console.log(JSON.stringify(statuses));
