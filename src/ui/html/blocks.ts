import { BLOCKS, type HtmlNode } from './parse';

export type Marks = { bold?: true; italic?: true; underline?: true; strike?: true };
/** Text with one look. A '\n' is a line break from <br>; the source's own newlines are gone by now. */
export type Span = Marks & { text: string };
export type Heading = 1 | 2 | 3 | 4 | 5 | 6;
/** A bare item is content that sits in a list outside any <li>: shown in line with the items, unmarked. */
export type ListItem = { blocks: Block[]; bare?: true };
export type Block =
  | { kind: 'text'; spans: Span[]; heading?: Heading; paragraph?: true }
  | { kind: 'list'; ordered: boolean; items: ListItem[] }
  | { kind: 'rule' };

const MARKS: Record<string, keyof Marks> = {
  b: 'bold',
  strong: 'bold',
  th: 'bold',
  i: 'italic',
  em: 'italic',
  cite: 'italic',
  dfn: 'italic',
  var: 'italic',
  u: 'underline',
  ins: 'underline',
  // Links are not followed from a description; the underline only keeps the author's emphasis.
  a: 'underline',
  s: 'strike',
  del: 'strike',
  strike: 'strike',
};

type BlockStyle = { heading?: Heading; paragraph?: true };
type Flow = { blocks: Block[]; run: Span[]; style: BlockStyle };
type List = { ordered: boolean; items: ListItem[]; style: BlockStyle; bare?: Flow };

/**
 * Lays the tree out as the blocks a customer sees, each holding one run of styled text, with white
 * space settled as a browser settles it. Inline elements become marks on the text rather than
 * nesting, so a <div> inside a <b> still comes out as a bold line of its own.
 */
export function toBlocks(nodes: HtmlNode[]): Block[] {
  const flow: Flow = { blocks: [], run: [], style: {} };
  for (const node of nodes) walk(node, {}, flow);
  return finish(flow);
}

function walk(node: HtmlNode, marks: Marks, into: Flow | List): void {
  if (node.type === 'text') {
    const text = node.text.replace(/[ \t\n\r\f]+/g, ' ');
    flowOf(into).run.push({ ...marks, text });
    return;
  }
  const { name, children } = node;

  if (name === 'li') {
    const item: Flow = { blocks: [], run: [], style: { heading: into.style.heading } };
    for (const child of children) walk(child, marks, item);
    const blocks = finish(item);
    let list: List | Extract<Block, { kind: 'list' }>;
    if ('items' in into) {
      closeBare(into);
      list = into;
    } else {
      // An <li> outside a list still shows a bullet; neighbouring ones share one list.
      flush(into);
      const last = into.blocks[into.blocks.length - 1];
      if (last?.kind === 'list' && !last.ordered) list = last;
      else {
        list = { kind: 'list', ordered: false, items: [] };
        into.blocks.push(list);
      }
    }
    if (blocks.length) list.items.push({ blocks });
    return;
  }

  if (name === 'ul' || name === 'ol') {
    const list: List = { ordered: name === 'ol', items: [], style: { heading: into.style.heading } };
    // Inline wrappers around items ("<ul><b><li>…") pass the list through to them.
    for (const child of children) walk(child, marks, list);
    closeBare(list);
    const flow = flowOf(into);
    flush(flow);
    if (list.items.length) flow.blocks.push({ kind: 'list', ordered: list.ordered, items: list.items });
    return;
  }

  if (name === 'br') {
    flowOf(into).run.push({ ...marks, text: '\n' });
    return;
  }

  if (name === 'hr') {
    const flow = flowOf(into);
    flush(flow);
    flow.blocks.push({ kind: 'rule' });
    return;
  }

  if (BLOCKS.has(name)) {
    const flow = flowOf(into);
    flush(flow);
    const level = name.length === 2 && name[0] === 'h' ? Number(name[1]) : NaN;
    const style: BlockStyle = {};
    const heading = level >= 1 && level <= 6 ? (level as Heading) : flow.style.heading;
    if (heading) style.heading = heading;
    if (name === 'p') style.paragraph = true;
    const inner: Flow = { blocks: [], run: [], style };
    for (const child of children) walk(child, marks, inner);
    // Not push(...): a spread of a very long description would overflow the call stack.
    for (const block of finish(inner)) flow.blocks.push(block);
    return;
  }

  // Table cells sit side by side; at least keep their texts apart.
  if (name === 'td' || name === 'th') flowOf(into).run.push({ ...marks, text: ' ' });
  const mark = MARKS[name];
  const inner = mark && !marks[mark] ? { ...marks, [mark]: true as const } : marks;
  for (const child of children) walk(child, inner, into);
}

function flowOf(into: Flow | List): Flow {
  if (!('items' in into)) return into;
  into.bare ??= { blocks: [], run: [], style: { heading: into.style.heading } };
  return into.bare;
}

function closeBare(list: List) {
  if (!list.bare) return;
  const blocks = finish(list.bare);
  list.bare = undefined;
  if (blocks.length) list.items.push({ blocks, bare: true });
}

function finish(flow: Flow): Block[] {
  flush(flow);
  return flow.blocks;
}

function flush(flow: Flow) {
  if (!flow.run.length) return;
  const spans = tidy(flow.run);
  flow.run = [];
  if (!spans.length) return;
  const block: Block = { kind: 'text', spans };
  if (flow.style.heading) block.heading = flow.style.heading;
  if (flow.style.paragraph) block.paragraph = true;
  flow.blocks.push(block);
}

const sameMarks = (a: Marks, b: Marks) =>
  a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.strike === b.strike;

/** One space between words, none at the start or end of a line, and no empty line after the last <br>. */
function tidy(run: Span[]): Span[] {
  const out: Span[] = [];
  let lineStart = true;
  for (const piece of run) {
    let text = piece.text;
    if (text === '\n') {
      trimEnd(out);
      lineStart = true;
    } else {
      if (lineStart || out[out.length - 1]?.text.endsWith(' ')) text = text.replace(/^ /, '');
      if (!text) continue;
      lineStart = false;
    }
    const last = out[out.length - 1];
    if (last && sameMarks(last, piece)) last.text += text;
    else out.push({ ...piece, text });
  }
  const last = out[out.length - 1];
  if (last?.text.endsWith('\n')) {
    last.text = last.text.slice(0, -1);
    if (!last.text) out.pop();
  }
  trimEnd(out);
  return out;
}

function trimEnd(out: Span[]) {
  for (let last = out[out.length - 1]; last?.text.endsWith(' '); last = out[out.length - 1]) {
    last.text = last.text.slice(0, -1);
    if (last.text) return;
    out.pop();
  }
}
