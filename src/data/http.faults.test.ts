import { FAULT_NAMES, FAULTS, type FaultServer, startFaultServer } from '@/test/faultServer';

import { Backend } from './http';

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer(() => ({ data: [{ id: 1, category_name: 'মাছ' }] }));
});
afterAll(() => server.close());
afterEach(() => server.heal());

/**
 * A stalled answer is given up after a second rather than the app's 15 s; a second, so that a
 * busy machine does not make a good answer late.
 */
const backend = () => new Backend(server.origin, { timeoutMs: 1000 });

const expected = {
  'html-500': 'bad-data',
  empty: 'bad-data',
  truncated: 'bad-data',
  // Valid JSON: whether a list may stand there is the decoder's call.
  list: 'ok',
  stall: 'timeout',
  drop: 'cannot-connect',
} as const;

describe('backend client against a misbehaving backend', () => {
  it.each(FAULTS.map((f) => [FAULT_NAMES[f], f] as const))(
    'reports %s as a tagged result on every kind of request',
    async (_, fault) => {
      server.failAll(fault);
      const b = backend();
      const results = await Promise.all([
        b.get('/api/category'),
        b.postForm('/api/category/details', [['category_id', '1']]),
        b.postJson('/api/order', { a: 1 }, undefined, { 'Idempotency-Key': 'k' }),
      ]);
      expect(results.map((r) => r.kind)).toEqual([expected[fault], expected[fault], expected[fault]]);
    },
  );

  it('does not name the customer id of a query in its problem messages', async () => {
    server.failAll('drop');
    const result = await backend().get('/api/user-notification?userid=4711');
    expect(result.kind).toBe('cannot-connect');
    expect(JSON.stringify(result)).not.toContain('4711');
  });

  it('answers again once the backend is well', async () => {
    server.fail('/api/category', 'drop');
    expect((await backend().get('/api/category')).kind).toBe('cannot-connect');
    server.heal('/api/category');
    expect(await backend().get('/api/category')).toEqual({
      kind: 'ok',
      value: { data: [{ id: 1, category_name: 'মাছ' }] },
    });
  });
});
