/*
 * Checks parseHtml by feeding it markup and comparing what comes back. Most cases write the tree
 * out again with outline and match one string, so nesting and order are both covered; the
 * size-related cases measure the tree with depthOf against MAX_DEPTH. The outline neither escapes
 * text nor marks where one text node ends, so it cannot tell a literal angle bracket from a tag,
 * or two neighbouring text nodes from one joined node. It also recurses, so a very deep tree must
 * go through depthOf first.
 */
import { type HtmlNode, MAX_DEPTH, parseHtml } from './parse';

/** The tree written back as markup, every element closed where the tree closes it. */
const outline = (nodes: HtmlNode[]): string =>
  nodes
    .map((n) =>
      n.type === 'text'
        ? n.text
        : n.name === 'br' || n.name === 'hr'
          ? `<${n.name}>`
          : `<${n.name}>${outline(n.children)}</${n.name}>`,
    )
    .join('');

/**
 * Counts element levels only: a text node adds none, and an empty tree gives 0. For a b element
 * holding the text x, the element is taken at depth 1, the text is queued at 2 but skipped, and
 * the result is 1.
 */
const depthOf = (nodes: HtmlNode[]): number => {
  // Iterative, so that the check itself survives whatever the parser gets wrong.
  let max = 0;
  // Top-level nodes start at 1 because parseHtml returns its root's children, not the root; that
  // makes the result directly comparable with MAX_DEPTH.
  const todo = nodes.map((node) => ({ node, depth: 1 }));
  // Nodes come off the end, so they are not visited in document order; only the maximum is kept,
  // so that does not matter.
  for (let next = todo.pop(); next; next = todo.pop()) {
    if (next.node.type === 'text') continue;
    max = Math.max(max, next.depth);
    for (const child of next.node.children) todo.push({ node: child, depth: next.depth + 1 });
  }
  return max;
};

describe('parseHtml', () => {
  it('builds the tree of a typical description', () => {
    expect(
      outline(
        parseHtml('<h3>চাল</h3><p>সেরা <b>মিনিকেট</b> চাল।<br/>১ কেজি</p><ul><li>এক</li><li>দুই</li></ul>'),
      ),
    ).toBe('<h3>চাল</h3><p>সেরা <b>মিনিকেট</b> চাল।<br>১ কেজি</p><ul><li>এক</li><li>দুই</li></ul>');
  });

  describe('tolerates broken markup as a browser does', () => {
    // Each row is title, input, expected outline. In the misnested row, closing b also cuts off
    // the open i, which waits until the text c reopens it, so c sits in an i of its own outside b.
    // In the list row with a newline, white space alone does not reopen b: the newline stays a
    // direct child of ul and b starts inside the second li.
    it.each([
      ['unclosed tags close at the end', '<p>a<b>b<i>c', '<p>a<b>b<i>c</i></b></p>'],
      ['stray closing tags are ignored', '</b>a</div></p>b', 'ab'],
      ['a new p ends the open one', '<p>a<p>b', '<p>a</p><p>b</p>'],
      ['a block ends the open p', '<p>a<ul><li>b</ul>c', '<p>a</p><ul><li>b</li></ul>c'],
      [
        'a block ends a p even from inside an inline element',
        '<p><span>a<div>b</div>',
        '<p><span>a</span></p><div>b</div>',
      ],
      ['a new li ends the open one', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
      [
        '… reaching through inline elements and divs',
        '<ul><li><span>a<div>b<li>c',
        '<ul><li><span>a<div>b</div></span></li><li>c</li></ul>',
      ],
      [
        '… but not into an outer list',
        '<ul><li>a<ol><li>b<li>c</ol><li>d',
        '<ul><li>a<ol><li>b</li><li>c</li></ol></li><li>d</li></ul>',
      ],
      [
        'a li end tag does not close an outer list item',
        '<ul><li>a<ol>b</li>c</ol>',
        '<ul><li>a<ol>bc</ol></li></ul>',
      ],
      [
        'dd and dt end each other',
        '<dl><dt>ওজন<dd>১ কেজি<dt>দাম</dl>',
        '<dl><dt>ওজন</dt><dd>১ কেজি</dd><dt>দাম</dt></dl>',
      ],
      ['a heading ends an open heading', '<h2>a<h3>b', '<h2>a</h2><h3>b</h3>'],
      ['a mismatched heading end tag still ends the heading', '<h2>a</h3>b', '<h2>a</h2>b'],
      [
        'a span end tag does not leave the block it is in',
        '<span>a<div>b</span>c</div>d',
        '<span>a<div>bc</div>d</span>',
      ],
      ['misnested formatting carries on', '<b>a<i>b</b>c</i>d', '<b>a<i>b</i></b><i>c</i>d'],
      [
        'formatting cut off by a block carries into the next one',
        '<p><b>a<p>b',
        '<p><b>a</b></p><p><b>b</b></p>',
      ],
      ['… until its own end tag', '<p><b>a<p></b>b', '<p><b>a</b></p><p>b</p>'],
      [
        '… and inside the next item, not around it',
        '<ul><li><b>a</li>\n<li>b</li></ul>',
        '<ul><li><b>a</b></li>\n<li><b>b</b></li></ul>',
      ],
      ['a stray </br> is a line break', 'a</br>b', 'a<br>b'],
      ['self-closed non-void elements are empty', '<p/>a<b/>b', '<p></p>a<b></b>b'],
      [
        'html, head and body wrappers disappear',
        '<html><head><meta charset="utf-8"></head><body><p>x</p></body></html>',
        '<p>x</p>',
      ],
      [
        'unknown tags are plain containers',
        '<font color=red>লাল</font> <x-tag>ok</x-tag>',
        '<font>লাল</font> <x-tag>ok</x-tag>',
      ],
    ])('%s', (_, html, expected) => {
      expect(outline(parseHtml(html))).toBe(expected);
    });
  });

  describe('drops what is never shown', () => {
    // The rows take different routes: the tokenizer swallows script and style, void elements such
    // as img and embed lose just their tag, and object, template and svg are skipped up to their
    // end tag. With nested templates the skip depth goes 1, 2, 1, 0, so y is still dropped and z
    // is the first text kept.
    it.each([
      ['scripts and styles', '<p>a<script>alert(1)</script><style>p{}</style>b</p>', '<p>ab</p>'],
      [
        'images and other void elements',
        '<p>a<img src="http://x/y.png" onerror="alert(1)">b<input><wbr>c</p>',
        '<p>abc</p>',
      ],
      [
        'object, embed and template with all inside',
        'a<object><p>x</p></object>b<embed src=x>c<template><b>t</b></template>d',
        'abcd',
      ],
      [
        'nested dropped elements end at the matching end tag',
        '<template><template>x</template>y</template>z',
        'z',
      ],
      ['an unclosed template swallows the rest, as in a browser', 'a<template>b<p>c', 'a'],
      ['svg with its text', 'a<svg><text>x</text></svg>b', 'ab'],
    ])('%s', (_, html, expected) => {
      expect(outline(parseHtml(html))).toBe(expected);
    });
  });

  it('keeps nesting within the depth cap, and the text of what it flattens', () => {
    // With the cap at 64 this is 74 opening tags: the last ten get no node, and the text inside
    // them lands in the 64th div. The first 64 end tags close everything and the other ten find
    // nothing open, so the trailing text must come out at top level.
    const html = '<div>'.repeat(MAX_DEPTH + 10) + 'গভীর' + '</div>'.repeat(MAX_DEPTH + 10) + 'পরে';
    const tree = parseHtml(html);
    // Depth is checked first, so an uncapped tree fails here before the recursive outline runs on
    // it.
    expect(depthOf(tree)).toBe(MAX_DEPTH);
    expect(outline(tree)).toBe('<div>'.repeat(MAX_DEPTH) + 'গভীর' + '</div>'.repeat(MAX_DEPTH) + 'পরে');
  });

  // Descriptions come from shop staff and the shop's own back office; a broken paste must still
  // leave the screen usable.
  it.each([
    ['nested unclosed <b>', '<b>'.repeat(20_000) + 'x'],
    ['nested unclosed <div>', '<div>'.repeat(20_000) + 'x'],
    ['nested lists', '<ul><li>'.repeat(20_000) + 'x'],
    ['paragraphs carrying formatting', '<p><b><i><u>'.repeat(20_000) + 'x'],
    ['a huge unterminated attribute', '<p title="' + 'a'.repeat(200_000)],
  ])('survives hostile input: %s', (_, html) => {
    const started = Date.now();
    const tree = parseHtml(html);
    // The clock is read before the depth walk, so the limit covers tokenizing and building alone.
    // In the formatting row the parser keeps one pending entry per name, so each new paragraph
    // reopens b, i and u once instead of a list that grows with every paragraph.
    expect(Date.now() - started).toBeLessThan(2000);
    // An upper bound, not equality, because the rows end at different depths: the nested b, div
    // and list rows reach 64, the paragraphs stop at 7 (p, then b, i, u reopened and b, i, u
    // again), and the unterminated attribute yields an empty tree of depth 0.
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH);
  });
});
