/*
 * Checks that the store's log tells how customer reads went without the customer's data in it. A
 * capturing sink joins every logged argument into one text, which is then searched for each known
 * secret after good answers, undecodable ones and failed requests. Each test also looks for
 * something that must be there, because an empty log would pass the search for secrets.
 */
import { setLogSink } from '@/platform/log';
import { FAULTS, type FaultServer, startFaultServer } from '@/test/faultServer';
import { MemoryPrefs } from '@/test/memoryPrefs';

import { GetData } from './GetData';
import { Backend } from './http';

const UID = '4711';
const PHONE = '01712345678';
const SECRETS = [UID, PHONE, 'Rahim Uddin', 'House 12, Road 5', 'rahim@example.com'];

/** A customer's answers, each full of what must never reach a log. */
const ANSWERS: Record<string, unknown> = {
  '/api/profile': {
    data: { name: 'Rahim Uddin', phone: PHONE, email: 'rahim@example.com', address: 'House 12, Road 5' },
  },
  '/api/order/list': {
    data: [{ id: 1, name: 'Rahim Uddin', phone: PHONE, address: 'House 12, Road 5', total: 510 }],
  },
  '/api/user-notification': { data: [{ message: `Rahim Uddin ${PHONE}`, date: '2026-01-01' }] },
};
/** The same answers with a value of the wrong kind right after the customer's data. */
const BROKEN: Record<string, unknown> = {
  '/api/order/list': { data: [{ id: 1, phone: PHONE, total: PHONE }] },
  '/api/user-notification': { data: [{ message: PHONE, date: 4711 }] },
};

let server: FaultServer;
/**
 * Read at each request, so a test can switch it after the server has started.
 */
let broken = false;
beforeAll(async () => {
  server = await startFaultServer((req) => {
    const path = req.path.split('?')[0]!;
    // A path without a broken version, such as '/api/profile', keeps its good answer even when
    // `broken` is set.
    return (broken ? BROKEN[path] : undefined) ?? ANSWERS[path];
  });
});
afterAll(() => server.close());
afterEach(() => {
  server.heal();
  broken = false;
  // Takes the capturing sink away, so that later lines don't land in a finished test's text.
  setLogSink(undefined);
});

function store() {
  return new GetData({
    backend: new Backend(server.origin, { timeoutMs: 1000 }),
    openPrefs: async () => new MemoryPrefs({ uid: UID, phone: PHONE }),
  });
}

const customerReads = (s: GetData) => Promise.all([s.get_point(), s.get_history(), s.get_notification()]);

/** Everything the store logs while `run` goes, as one text. */
async function logged(run: () => Promise<unknown>): Promise<string> {
  const lines: string[] = [];
  // Objects are turned into JSON first; joined as they are they would read '[object Object]' and
  // hide a secret inside.
  setLogSink((...args) =>
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
  );
  await run();
  return lines.join('\n');
}

describe('the log of customer reads', () => {
  it('says how they went, never what they carried', async () => {
    const s = store();
    const text = await logged(() => customerReads(s));
    // Proves the phone number really arrived, so its absence from the log is not just a missing
    // answer.
    expect(s.orderList?.data?.[0]?.phone).toBe(PHONE);
    expect(text).toContain('get_history');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('names the key of an answer that does not decode, without its value', async () => {
    broken = true;
    const s = store();
    const text = await logged(() => customerReads(s));
    // `total` holds the phone number as text, so the message must give the key's path and leave
    // out the value found there.
    expect(text).toContain('"data[0].total": expected');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it.each(FAULTS)('names no id when the request fails with %s', async (fault) => {
    server.failAll(fault);
    const text = await logged(() => customerReads(store()));
    // This read carries the id in its URL, so a logged address would give it away.
    expect(text).toContain('get_notification');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});
