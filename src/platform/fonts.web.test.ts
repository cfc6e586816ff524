import { act, renderHook } from '@testing-library/react-native';

import { setLogSink } from './log';
import { declareFonts, fontFaceRules, fontUrl, useAppFonts, WEB_FONTS } from './fonts.web';

/** A page's document as far as the fonts use it: its head and the browser's font loading. */
function pageDocument(load?: (font: string) => Promise<unknown>) {
  const head: { id: string; textContent: string }[] = [];
  const doc = {
    head: { appendChild: (el: { id: string; textContent: string }) => head.push(el) },
    getElementById: (id: string) => head.find((el) => el.id === id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
    fonts: load && { load },
  };
  return { doc: doc as unknown as Document, head };
}

// The hook's cases install a global document, a fake clock and a silent log sink; left in place,
// they would carry over into the next case.
afterEach(() => {
  jest.useRealTimers();
  setLogSink(undefined);
  delete (globalThis as { document?: Document }).document;
});

describe('the web fonts', () => {
  it.each([
    ['an export (its address)', '/assets/assets/fonts/Poppins.ttf', '/assets/assets/fonts/Poppins.ttf'],
    ['a picture-like source', { uri: '/assets/a.ttf', width: 0 }, '/assets/a.ttf'],
    ['something else', null, undefined],
  ])('finds the address of %s', (_, source, url) => {
    expect(fontUrl(source)).toBe(url);
  });

  it('declares Poppins to show text at once and the icons to wait for their glyphs, once', () => {
    const { doc, head } = pageDocument();
    // The extra font has no source, so fontUrl gives undefined and the rule is dropped: three
    // fonts in, two lines out. The second call finds the style element by its id and returns, so
    // the head keeps one element.
    declareFonts(doc, [...WEB_FONTS, { family: 'lost', source: undefined, display: 'swap' }]);
    declareFonts(doc);
    expect(head).toHaveLength(1);
    const rules = head[0]!.textContent.split('\n');
    expect(rules).toHaveLength(2);
    expect(rules[0]).toMatch(
      /^@font-face\{font-family:"Poppins";src:url\("[^"]+"\) format\("truetype"\);font-display:swap\}$/,
    );
    expect(rules[1]).toMatch(
      /^@font-face\{font-family:"material";src:url\("[^"]+"\) .*font-display:block\}$/,
    );
    expect(fontFaceRules([])).toBe('');
  });

  it.each([
    ['are in', () => Promise.resolve([]), 0],
    ['cannot be loaded', () => Promise.reject(new Error('NetworkError')), 0],
    ['are still on their way', () => new Promise(() => undefined), 100],
    ['have no loading API', undefined, 0],
  ])('start-up goes on when the fonts %s', async (_, load, waited) => {
    jest.useFakeTimers();
    setLogSink(() => undefined);
    const asked: string[] = [];
    // With no load function this stays undefined, so the document has no fonts object. Reading
    // load from it then throws inside the task, which settleWithin turns into a failed load.
    const { doc } = pageDocument(load && ((font) => (asked.push(font), load())));
    Object.assign(globalThis, { document: doc });
    const { result } = renderHook(() => useAppFonts());
    // Stops 1 ms short of the limit: for the pending load that is 99 of 100 ms, where the hook
    // must still say false. The next step of 1 ms reaches the limit.
    await act(() => jest.advanceTimersByTimeAsync(Math.max(waited - 1, 0)));
    if (waited > 0) expect(result.current).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(true);
    if (load) expect(asked).toEqual(['16px "Poppins"', '16px "material"']);
  });
});
