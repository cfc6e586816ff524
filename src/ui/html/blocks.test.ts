/*
 * Runs HTML through the real parser and then toBlocks, and compares the flat list of text, list
 * and rule blocks that comes out. Some tests compare whole blocks, with headings, paragraph flags
 * and marks; the white space table compares only the text that is read. The rest covers how marks
 * and headings carry into nested blocks, how lists treat odd content, and a very long input.
 */
import { type Block, toBlocks } from './blocks';
import { parseHtml } from './parse';

const blocksOf = (html: string) => toBlocks(parseHtml(html));

/** What each text block reads, lists flattened in order, with marks dropped. */
const texts = (blocks: Block[]): string[] =>
  blocks.flatMap((b) =>
    b.kind === 'text'
      ? [b.spans.map((s) => s.text).join('')]
      : b.kind === 'list'
        ? b.items.flatMap((item) => texts(item.blocks))
        : ['―'],
  );

describe('toBlocks', () => {
  it('lays out a typical description', () => {
    // The newlines and indents between the tags must leave no blocks or items of their own. Only
    // the <p> sets the paragraph flag, which the renderer turns into a bottom margin.
    expect(
      blocksOf(
        '<h3>চাল</h3>\n<p>সেরা <b>মিনিকেট</b> চাল।<br/>১ কেজি</p>\n<ul>\n  <li>দেশি</li>\n  <li>পরিষ্কার</li>\n</ul>',
      ),
    ).toEqual([
      { kind: 'text', heading: 3, spans: [{ text: 'চাল' }] },
      {
        kind: 'text',
        paragraph: true,
        spans: [{ text: 'সেরা ' }, { text: 'মিনিকেট', bold: true }, { text: ' চাল।\n১ কেজি' }],
      },
      {
        kind: 'list',
        ordered: false,
        items: [
          { blocks: [{ kind: 'text', spans: [{ text: 'দেশি' }] }] },
          { blocks: [{ kind: 'text', spans: [{ text: 'পরিষ্কার' }] }] },
        ],
      },
    ]);
  });

  describe('settles white space as a browser does', () => {
    it.each([
      ['runs of spaces, tabs and newlines become one space', 'a  \t\n\r b', ['a b']],
      ['trimmed at the start and end of each block', '<p>\n  a  </p>  <div>  b\n</div>', ['a', 'b']],
      ['no double space where elements meet', '<b>a </b> <i> b</i>', ['a b']],
      ['no space kept at the start of a line after <br>', 'a <br> b', ['a\nb']],
      ['a <br> that ends a block adds no empty line', '<p>a<br></p><p>b<br><br></p>', ['a', 'b\n']],
      ['whitespace-only blocks vanish', '<p> </p><div>\n</div><p><br></p>x', ['x']],
      [
        'no-break spaces are kept, even at the ends',
        '&nbsp; a&nbsp;&nbsp;b &nbsp;',
        ['\u00A0 a\u00A0\u00A0b \u00A0'],
      ],
      ['decoded newlines collapse too', 'a&#10;&#10;b', ['a b']],
      ['pre is a plain block', '<pre>  a\n   b  </pre>', ['a b']],
      ['Bengali joiners and vowel signs are untouched', 'ক্ষ র‍্যাব সূ্র্য', ['ক্ষ র‍্যাব সূ্র্য']],
      [
        'table cells stay apart',
        '<table><tr><td>ওজন</td><td>১ কেজি</td></tr><tr><td>দাম</td></tr></table>',
        ['ওজন ১ কেজি', 'দাম'],
      ],
    ])('%s', (_, html, expected) => {
      // Spans are joined before comparing, so a row says what is read, not where spans split. In
      // '<b>a </b> <i> b</i>' three spaces in three different elements must settle into one, which
      // takes memory across element borders. For <br>, the one that ends a block is dropped, so
      // two of them leave a single newline.
      expect(texts(blocksOf(html))).toEqual(expected);
    });
  });

  it.each([
    ['b strong', '<b>x</b><strong>y</strong>', { bold: true }],
    ['i em', '<i>x</i><em>y</em>', { italic: true }],
    ['u and links', '<u>x</u><a href="https://example.com">y</a>', { underline: true }],
    ['s del strike', '<s>x</s><del>y</del><strike>z</strike>', { strike: true }],
  ])('marks text from %s', (_, html, marks) => {
    const [block] = blocksOf(html);
    // Expecting exactly one span also checks merging: neighbouring elements with equal marks, such
    // as <b>x</b><strong>y</strong>, must join into one "xy".
    expect(block).toEqual({ kind: 'text', spans: [{ ...marks, text: expect.stringMatching(/^[xyz]+$/) }] });
  });

  it('combines nested marks and keeps them across blocks inside', () => {
    // The <div> ends the text block but not the <b> around it, so "c" starts a new block and is
    // still bold.
    expect(blocksOf('<b>a<i>b</i><div><u>c</u></div></b>')).toEqual([
      {
        kind: 'text',
        spans: [
          { text: 'a', bold: true },
          { text: 'b', bold: true, italic: true },
        ],
      },
      { kind: 'text', spans: [{ text: 'c', bold: true, underline: true }] },
    ]);
  });

  it('keeps the heading size for blocks inside a heading', () => {
    // The inner <p> keeps both facts: the size of heading 2 and the spacing of a paragraph.
    expect(blocksOf('<h2>a<p>b</p></h2>')).toEqual([
      { kind: 'text', heading: 2, spans: [{ text: 'a' }] },
      { kind: 'text', heading: 2, paragraph: true, spans: [{ text: 'b' }] },
    ]);
  });

  describe('lists', () => {
    // An ordinary item has no bare key; toEqual would also accept one that is undefined.
    const item = (text: string) => ({ blocks: [{ kind: 'text', spans: [{ text }] }] });

    it('nests a list inside an item', () => {
      // The inner list is a second block of the same item, after its text, so it does not count as
      // an item of the outer list and "দুই" is still number 2.
      expect(blocksOf('<ol><li>এক<ul><li>ক</li></ul></li><li>দুই</li></ol>')).toEqual([
        {
          kind: 'list',
          ordered: true,
          items: [
            {
              blocks: [
                { kind: 'text', spans: [{ text: 'এক' }] },
                { kind: 'list', ordered: false, items: [item('ক')] },
              ],
            },
            item('দুই'),
          ],
        },
      ]);
    });

    it.each([
      ['items wrapped in inline elements', '<ol><b><li>a</li><li>b</li></b></ol>', true, [true, true]],
      ['content outside items is kept, unmarked', '<ul>শুরু<li>a</li></ul>', false, [false, true]],
      ['empty items are left out', '<ol><li></li><li> </li><li>a</li></ol>', true, [true]],
    ])('%s', (_, html, ordered, marked) => {
      const [list] = blocksOf(html);
      expect(list).toMatchObject({ kind: 'list', ordered });
      // A bare item is shown without a marker and does not advance the numbering. The kind check
      // narrows the type, and for any other block it yields false, which fails the comparison.
      expect(list?.kind === 'list' && list.items.map((i) => !i.bare)).toEqual(marked);
    });

    it('gives stray items outside a list one list of bullets', () => {
      // The newline between the two items must not split them into two lists.
      expect(blocksOf('<li>a</li>\n<li>b</li>')).toEqual([
        { kind: 'list', ordered: false, items: [item('a'), item('b')] },
      ]);
    });
  });

  it('turns <hr> into a rule between blocks', () => {
    expect(blocksOf('a<hr>b')).toEqual([
      { kind: 'text', spans: [{ text: 'a' }] },
      { kind: 'rule' },
      { kind: 'text', spans: [{ text: 'b' }] },
    ]);
  });

  it('lays out a very long description without overflowing the call stack', () => {
    // Each <p> starts a new block although none is closed. This tests breadth as well as speed of
    // growth: one call per block on the stack, or spreading so many blocks into one call's
    // arguments, could overflow it.
    const blocks = blocksOf('<div>' + '<p>x'.repeat(200_000));
    expect(blocks).toHaveLength(200_000);
  });
});
