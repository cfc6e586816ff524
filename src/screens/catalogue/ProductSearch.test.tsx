/*
 * Drives the search screen, and the `SearchRequests` class by itself, against a scripted HTTP
 * server, checking both what is drawn and what was sent. One server serves all the tests; its
 * request log is emptied before each of them, while its script stays until `answers` replaces it.
 * Opening the screen already sends a search with an empty text, so the replies have to be set
 * first. Tests about late or dropped answers give the reply a delay and then wait for `settled`,
 * because a wrong late change would otherwise come after the last check.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { GetData } from '@/data/GetData';
import { currentTexts } from '@/platform/i18n/language';
import { Backend } from '@/data/http';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { found } from '@/test/records';
import { renderWithProviders } from '@/test/renderWithProviders';
import {
  type Reply,
  type ScriptedServer,
  type SeenRequest,
  startScriptedServer,
} from '@/test/scriptedServer';
import { trackReads, trackRequests } from '@/test/storeReads';

import { nothingFoundText, ProductSearch } from './ProductSearch';
import { SEARCH_PATH, SearchRequests } from './useProductSearch';

/**
 * The search field is found by this label, so it must match the `search.hint` text letter for
 * letter.
 */
const HINT = 'পন্য সার্চ করুন';

const RICE = { id: 1, product_name: 'Rice', bn_product_name: 'চাল', price: 80, bn_attribute: '১ কেজি' };
const TEA = { id: 2, product_name: 'Tea', bn_product_name: 'চা পাতা', price: 150, bn_attribute: '৪০০ গ্রাম' };
const OIL = { id: 3, product_name: 'Oil', bn_product_name: 'তেল', price: 200, bn_attribute: '১ লি' };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place; the script and the `abandoned` list are left as the previous test
  // had them.
  server.requests.length = 0;
});

/** Answers each search by its text; texts not listed find nothing. */
function answers(byText: Record<string, Reply>) {
  server.setScript((req: SeenRequest) => {
    if (req.path !== SEARCH_PATH) return { status: 404, body: { message: 'no such path' } };
    // A request without a `val` field counts as '?', which keeps it apart from one that searched
    // for an empty text; `??` lets the empty text through.
    const val = req.form.find(([k]) => k === 'val')?.[1] ?? '?';
    return byText[val] ?? { body: { data: [] } };
  });
}

const searches = () => server.requests.filter((r) => r.path === SEARCH_PATH);
/**
 * Keeps the whole form of each search, so a comparison also fails on an extra field.
 */
const sentTexts = () => searches().map((r) => r.form);
const card = (id: number) => within(screen.getByTestId(`product-${id}`));
/**
 * Ids in the order the cards stand in the tree. The screen's own `product_search` has an
 * underscore and does not match.
 */
const cards = () => screen.queryAllByTestId(/^product-/).map((c) => c.props.testID as string);
const field = () => screen.getByLabelText(HINT);

function newStore() {
  const prefs = new MemoryPrefs();
  // One prefs object is made per store and handed out each time the store opens its prefs.
  return new GetData({ backend: new Backend(server.origin), openPrefs: () => Promise.resolve(prefs) });
}

/**
 * Takes a store that was prepared beforehand, for example with a filled basket; without one, each
 * call makes a new store.
 */
function openSearch(store = newStore()) {
  const onBack = jest.fn();
  // Every search the screen sends, and what it does with the answer, is done once this settles:
  // what the test then sees is final, whatever came back late.
  const { settled } = trackReads(store);
  // Rendered after `trackReads`, since the first search goes out on opening and has to be among
  // the tracked ones.
  const view = renderWithProviders(() => <ProductSearch onBack={onBack} />, store);
  return { store, onBack, settled, ...view };
}

/** The answer that holds the card has been drawn. */
async function showsCard(id: number) {
  await screen.findByTestId(`product-${id}`);
}

/** Types as a customer does: each change reaches the backend before the next key. */
async function type(text: string) {
  // Counts before the change, because the wait is for one request more than that. It does not wait
  // for the answer: a delayed reply is still on its way when `type` returns, and the tests of late
  // answers need that.
  const before = searches().length;
  fireEvent.changeText(field(), text);
  await waitFor(() => expect(searches().length).toBe(before + 1));
}

describe('ProductSearch requests', () => {
  it('asks with an empty text on opening, then once per change with the text exactly as typed', async () => {
    answers({ '': { body: { data: [OIL] } } });
    openSearch();
    await showsCard(3);
    expect(searches()[0]).toMatchObject({ method: 'POST', form: [['val', '']] });
    expect(searches()[0]!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);

    // The text with spaces around it must arrive untrimmed, and clearing the field must search as
    // well. With the opening search this makes six requests.
    for (const text of ['চ', 'চা', 'চাল', ' চাল ', '']) await type(text);
    expect(sentTexts()).toEqual([
      [['val', '']],
      [['val', 'চ']],
      [['val', 'চা']],
      [['val', 'চাল']],
      [['val', ' চাল ']],
      [['val', '']],
    ]);
    expect(field().props.value).toBe('');
  });

  it('shows the product placeholder until the first answer, then the cards in answer order', async () => {
    // The delay leaves time to see the placeholder. Tea (2) comes before Rice (1), so a list
    // sorted by id would fail the check below.
    answers({ '': { body: { data: [TEA, RICE] }, delayMs: 300 } });
    openSearch();
    expect(screen.getByTestId('sk-product')).toBeOnTheScreen();
    await showsCard(2);
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();
    expect(cards()).toEqual(['product-2', 'product-1']);
    expect(card(2).getByText('চা পাতা')).toBeOnTheScreen();
    expect(card(2).getByText('৪০০ গ্রাম')).toBeOnTheScreen();
  });

  it('ends on the results of the text in the field when an older answer comes last', async () => {
    // The answer for 'চা' takes 400 ms and the one for 'চাল' has no delay, so the older search
    // would be answered last.
    answers({
      '': { body: { data: [OIL] } },
      চা: { body: { data: [TEA, RICE] }, delayMs: 400 },
      চাল: { body: { data: [RICE] } },
    });
    const { settled } = openSearch();
    await showsCard(3);
    await type('চা');
    await type('চাল');
    await waitFor(() => expect(cards()).toEqual(['product-1']));
    // The check above passes before the slow answer is due. Only the one after `settled` shows
    // that Tea and Rice did not replace the newer result.
    await settled();
    expect(cards()).toEqual(['product-1']);
    expect(sentTexts()).toEqual([[['val', '']], [['val', 'চা']], [['val', 'চাল']]]);
  });

  // The field ends on "x" in every case; what the list shows then depends on the answer.
  it.each<[string, Reply, string[]]>([
    ['an empty list: nothing found', { body: { data: [] } }, []],
    ['no list at all: nothing found', { body: { message: 'nothing' } }, []],
    ['a null list: nothing found', { body: { data: null } }, []],
    [
      'a text that is not JSON: the old results stay',
      { status: 500, body: 'Server Error', raw: true },
      ['product-3'],
    ],
    ['a list of the wrong shape: the old results stay', { body: { data: 'none' } }, ['product-3']],
    ['a product of the wrong shape: the old results stay', { body: { data: [{ id: 'x' }] } }, ['product-3']],
  ])('after %s', async (_case, reply, shown) => {
    // Oil marks the old results: a reply that counts as a failure leaves `product-3` standing,
    // while one taken as an empty list leaves no card.
    answers({ '': { body: { data: [OIL] } }, x: reply });
    const { settled } = openSearch();
    await showsCard(3);
    await type('x');
    // Waits for the search itself, since in the failing cases the screen goes on showing the old
    // card and nothing drawn there marks the end.
    await settled();
    expect(cards()).toEqual(shown);
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();
  });

  it('offers to try again when the first answer fails, and shows the next good answer', async () => {
    // The first reply is not JSON, so the search fails before there is any result to keep.
    answers({ '': { body: '<html>', raw: true }, ত: { body: { data: [OIL] } } });
    const { settled } = openSearch();
    await settled();
    // The failed search is not repeated by itself; the next request comes from the customer.
    expect(searches()).toHaveLength(1);
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();
    // Without an earlier result the screen hands `ReadProblem` to the list as its placeholder;
    // `OfflineHint` needs a result to stand above.
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeOnTheScreen();
    await type('ত');
    await showsCard(3);
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).not.toBeOnTheScreen();
  });

  it('trying again searches again for the text in the field', async () => {
    answers({ '': { body: '<html>', raw: true } });
    const { settled } = openSearch();
    await settled();
    // Swaps the reply for the same empty text, so the retry succeeds without a change in the
    // field.
    answers({ '': { body: { data: [OIL] } } });
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await showsCard(3);
    // The opening search and the retry, nothing else.
    expect(searches()).toHaveLength(2);
  });

  it('an answer arriving after the screen was left changes nothing, not even the basket', async () => {
    const store = newStore();
    // The basket holds the same product the late answer brings. On an open screen such an answer
    // replaces the basket's record with the found one, as the test of a product already in the
    // basket shows.
    const inBasket = found(RICE);
    inBasket.qty = 2;
    await store.Add_To_Cart(inBasket);
    answers({ '': { body: { data: [RICE] }, delayMs: 200 } });
    const { unmount, settled } = openSearch(store);
    // The request has to be out before the screen goes, or there would be no late answer to
    // ignore.
    await waitFor(() => expect(searches()).toHaveLength(1));
    unmount();
    await settled();
    expect(store.cart).toEqual([inBasket]);
    // Compares identity, because a replaced record carrying the same quantity would still pass the
    // equality check above.
    expect(store.cart[0]).toBe(inBasket);
  });

  it('the back control leaves the screen', async () => {
    answers({ '': { body: { data: [OIL] } } });
    const { onBack } = openSearch();
    await showsCard(3);
    fireEvent.press(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('ProductSearch with nothing found', () => {
  it('says in Bengali that nothing was found for the text searched, and goes when something is', async () => {
    answers({ '': { body: { data: [OIL] } }, তেল: { body: { data: [OIL] } } });
    openSearch();
    await showsCard(3);
    expect(screen.queryByTestId('search_nothing_found')).not.toBeOnTheScreen();

    // Typed with a space at the end, while the line expected on the screen has none: the text is
    // trimmed for display only.
    await type('চকলেট ');
    expect(await screen.findByText(nothingFoundText('চকলেট', currentTexts()))).toBeOnTheScreen();
    // Spells the sentence out once, since the other checks build their expected text with the same
    // function the screen uses.
    expect(nothingFoundText(' চকলেট ', currentTexts())).toBe('"চকলেট" নামে কোনো পণ্য পাওয়া যায়নি');
    expect(cards()).toEqual([]);

    await type('তেল');
    await showsCard(3);
    expect(screen.queryByTestId('search_nothing_found')).not.toBeOnTheScreen();
  });

  it('names the text the answer was for, not one typed since', async () => {
    answers({
      '': { body: { data: [OIL] } },
      ঘি: { body: { data: [] } },
      ঘিও: { body: { data: [] }, delayMs: 400 },
    });
    openSearch();
    await showsCard(3);
    await type('ঘি');
    await screen.findByText(nothingFoundText('ঘি', currentTexts()));
    // Returns once the request is sent. The 400 ms before its answer are the time in which the old
    // line must still stand.
    await type('ঘিও');
    // Until its own answer comes, the line still names the text it was for.
    expect(screen.getByText(nothingFoundText('ঘি', currentTexts()))).toBeOnTheScreen();
    expect(await screen.findByText(nothingFoundText('ঘিও', currentTexts()))).toBeOnTheScreen();
  });

  it('shows an empty list for an empty text that finds nothing, as before', async () => {
    // An empty list is a result, so the placeholder goes, but the line stays away because the
    // searched text is blank after trimming.
    answers({ '': { body: { data: [] } } });
    const { settled } = openSearch();
    await settled();
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('search_nothing_found')).not.toBeOnTheScreen();
  });
});

describe('ProductSearch results and the basket', () => {
  it('add puts the found record into the basket and shows the stacked quantity control with 1', async () => {
    answers({ '': { body: { data: [OIL, RICE] } } });
    const { store } = openSearch();
    await showsCard(3);
    fireEvent.press(card(3).getByRole('button', { name: 'কার্টে যোগ করুন' }));

    // Checked straight after the press without waiting, so basket and card must both have changed
    // by then.
    expect(store.cart).toHaveLength(1);
    expect(store.cart[0]).toMatchObject({ id: 3, productName: 'Oil', qty: 1 });
    expect(card(3).getByText('1')).toBeOnTheScreen();
    // The search list's quantity control is the button style: square buttons with their sign.
    expect(within(card(3).getByRole('button', { name: '-' })).getByText('-')).toBeOnTheScreen();
    expect(within(card(3).getByRole('button', { name: '+' })).getByText('+')).toBeOnTheScreen();
    expect(card(3).queryByRole('button', { name: 'কার্টে যোগ করুন' })).toBeNull();
    // Rice was not pressed and keeps its add button.
    expect(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeOnTheScreen();

    fireEvent.press(card(3).getByRole('button', { name: '+' }));
    expect(card(3).getByText('2')).toBeOnTheScreen();
    // Two of Oil at 200 each make 400.
    expect(store.Total_Price).toBe(400);
  });

  it('a product already in the basket shows its basket quantity and shares the basket record', async () => {
    const store = newStore();
    const earlier = found(RICE);
    earlier.qty = 3;
    await store.Add_To_Cart(earlier);
    answers({ '': { body: { data: [OIL] } }, চা: { body: { data: [TEA, RICE] } } });
    openSearch(store);
    // Opens on Oil alone, so the basket's Rice first meets a found record in the later search for
    // 'চা'.
    await showsCard(3);
    await type('চা');
    await showsCard(1);

    expect(card(1).getByText('3')).toBeOnTheScreen();
    expect(card(1).queryByRole('button', { name: 'কার্টে যোগ করুন' })).toBeNull();
    expect(card(2).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeOnTheScreen();
    const shown = store.cart[0]!;
    // The basket now holds another object than the one put in, with the quantity of 3 carried
    // over.
    expect(shown).not.toBe(earlier);
    expect(shown).toMatchObject({ id: 1, qty: 3 });

    fireEvent.press(card(1).getByRole('button', { name: '-' }));
    expect(card(1).getByText('2')).toBeOnTheScreen();
    // Minus on the card takes the basket from 3 to 2, so both work on one record.
    expect(store.cart[0]!.qty).toBe(2);
  });
});

describe('a search replaced by a newer text', () => {
  it('is cancelled through the query cache: its request is aborted at the server, never answered', async () => {
    answers({ চা: { body: { data: [TEA] }, delayMs: 1000 }, চাল: { body: { data: [RICE] } } });
    // `beforeEach` does not empty this list, and requests dropped in earlier tests would be
    // counted here.
    server.abandoned.length = 0;
    const { settled } = openSearch();
    // The opening search must be answered first, or the next text would replace it too and a
    // second request could be abandoned.
    await server.whenAnswered(SEARCH_PATH, { val: '' });
    fireEvent.changeText(field(), 'চা');
    // The server must have received the request before it is replaced; one cancelled earlier might
    // never show up there.
    await server.whenAsked(SEARCH_PATH, { val: 'চা' });
    fireEvent.changeText(field(), 'চাল');
    await showsCard(1);
    await settled();
    // The server notices the broken connection some time after the client cancels, hence the wait.
    await waitFor(() => expect(server.abandoned.map((r) => r.form)).toEqual([[['val', 'চা']]]));
    expect(cards()).toEqual(['product-1']);
  });
});

describe('SearchRequests', () => {
  const backend = () => new Backend(server.origin);
  // Passes the signal on to the backend call, which lets `SearchRequests` abort a request already
  // sent.
  const sender = (b: Backend) => (text: string, signal: AbortSignal) =>
    b.postForm(SEARCH_PATH, [['val', text]], signal);

  it('cancels the request a newer text replaces, without waiting for its answer', async () => {
    answers({ চা: { body: { data: [TEA] }, delayMs: 1000 }, চাল: { body: { data: [RICE] } } });
    const shown: number[][] = [];
    // Notes the ids of each result shown, one entry per call, so a result shown twice or out of
    // turn would be seen.
    const r = new SearchRequests(sender(backend()), (res) => shown.push(res.data!.map((d) => d.id!)));
    // The older search must end while its slow answer has not been sent.
    let olderAnswered = false;
    // Not awaited: the answer is expected not to come, and waiting for it could hang the test.
    void server.whenAnswered(SEARCH_PATH, { val: 'চা' }).then(() => (olderAnswered = true));
    const older = r.request_search('চা');
    await waitFor(() => expect(searches()).toHaveLength(1));
    const newer = r.request_search('চাল');
    // A replaced search resolves with `superseded` rather than rejecting, so callers need no catch
    // for it.
    expect(await older).toEqual({ kind: 'superseded' });
    expect(olderAnswered).toBe(false);
    expect(await newer).toMatchObject({ kind: 'shown' });
    // One call with Rice alone; Tea never reached the callback.
    expect(shown).toEqual([[1]]);
  });

  it('after close it cancels what is in flight, shows nothing and sends nothing more', async () => {
    answers({ '': { body: { data: [OIL] }, delayMs: 300 } });
    const shown: unknown[] = [];
    const b = backend();
    // Tracks the backend directly, as there is no store here, and does so before the first
    // request.
    const { settled } = trackRequests(b);
    const r = new SearchRequests(sender(b), (res) => shown.push(res));
    const inFlight = r.request_search('');
    await waitFor(() => expect(searches()).toHaveLength(1));
    r.close();
    expect(await inFlight).toEqual({ kind: 'closed' });
    // A search asked for after the close resolves as `closed` too.
    expect(await r.request_search('ত')).toEqual({ kind: 'closed' });
    // A request sent after the close would be among the settled ones, seen by the server.
    await settled();
    expect(searches()).toHaveLength(1);
    expect(shown).toEqual([]);
  });
});
