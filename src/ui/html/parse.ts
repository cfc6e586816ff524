import { tokenize } from './tokenize';

export type HtmlElement = { type: 'element'; name: string; children: HtmlNode[] };
export type HtmlNode = { type: 'text'; text: string } | HtmlElement;

/**
 * Deeper elements are not given nodes; their text joins the deepest kept one. Keeps every later
 * walk over the tree (and React's own) shallow, whatever the backend sends.
 */
export const MAX_DEPTH = 64;

const words = (list: string) => new Set(list.split(' '));

/** Elements that start a line of their own. */
export const BLOCKS = words(
  'address article aside blockquote caption center dd details dialog dir div dl dt fieldset figcaption ' +
    'figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr legend li main menu nav ol p pre section ' +
    'summary table tr ul',
);

const VOID = words('area base br col embed hr img input link meta param source track wbr');
const SHOWN_VOID = words('br hr');

// Never shown, with everything inside. (Scripts and styles never get here: the tokenizer eats them.)
const DROPPED = words('object template svg math select audio video canvas applet');

// Document wrappers that a pasted full page brings along; their content is what counts.
const TRANSPARENT = words('html head body');

// A browser carries these across the block that cut them off: "<p><b>a<p>b" shows both bold.
const FORMATTING = words('a b big code em font i nobr s small strike strong tt u');

// A search for an element to close never reaches outside these.
const SCOPE = words('table td th caption');
const atScopeEdge = (name: string) => SCOPE.has(name);

const isHeading = (name: string) =>
  name.length === 2 && name[0] === 'h' && name[1]! >= '1' && name[1]! <= '6';

/**
 * Builds the element tree of a description the way a browser would for the same markup, within
 * what descriptions use: misnested and unclosed tags never throw and never lose text.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '', children: [] };
  // Iterative on purpose: nesting depth comes from the input.
  const stack: HtmlElement[] = [root];
  let current = root;
  // Formatting closed by something around it; reopened lazily, before the next inline content,
  // so that it lands inside whatever block comes next rather than between a list and its items.
  let pending: string[] = [];
  let skipping: { name: string; depth: number } | undefined;

  const closeFrom = (at: number) => {
    for (let k = at + 1; k < stack.length; k++) {
      const name = stack[k]!.name;
      if (FORMATTING.has(name) && !pending.includes(name)) pending.push(name);
    }
    stack.length = at;
    current = stack[at - 1]!;
  };

  /** Stack index of the innermost open element that `matches`, not looking past one that `stopAt`. */
  const findOpen = (matches: (name: string) => boolean, stopAt: (name: string) => boolean) => {
    for (let k = stack.length - 1; k > 0; k--) {
      const name = stack[k]!.name;
      if (matches(name)) return k;
      if (stopAt(name)) return -1;
    }
    return -1;
  };

  /** Where an end tag closes, or -1 when it closes nothing. */
  const endTagTarget = (name: string) => {
    // Any heading end tag ends the open heading: "<h2>…</h3>" is a slip, not new text.
    if (isHeading(name)) return findOpen(isHeading, atScopeEdge);
    const same = (n: string) => n === name;
    if (name === 'li') return findOpen(same, (n) => atScopeEdge(n) || n === 'ul' || n === 'ol');
    if (BLOCKS.has(name) || FORMATTING.has(name) || SCOPE.has(name)) return findOpen(same, atScopeEdge);
    // A span or unknown tag does not close the block it was opened outside of.
    return findOpen(same, (n) => BLOCKS.has(n) || SCOPE.has(n));
  };

  const append = (node: HtmlNode) => {
    const last = current.children[current.children.length - 1];
    if (node.type === 'text' && last?.type === 'text') last.text += node.text;
    else current.children.push(node);
  };

  const open = (name: string) => {
    if (stack.length > MAX_DEPTH) return;
    const el: HtmlElement = { type: 'element', name, children: [] };
    append(el);
    stack.push(el);
    current = el;
  };

  const reopenPending = () => {
    const names = pending;
    pending = [];
    for (const name of names) open(name);
  };

  for (const token of tokenize(html)) {
    if (skipping) {
      if (token.kind !== 'text' && token.name === skipping.name) {
        if (token.kind === 'close') skipping.depth--;
        else if (!token.selfClosing) skipping.depth++;
        if (skipping.depth === 0) skipping = undefined;
      }
      continue;
    }

    if (token.kind === 'text') {
      // Whitespace alone does not reopen formatting: between list items it would wrap the next item.
      if (pending.length && /[^ \t\n\r\f]/.test(token.text)) reopenPending();
      append({ type: 'text', text: token.text });
      continue;
    }

    const { name } = token;
    if (TRANSPARENT.has(name)) continue;

    if (token.kind === 'close') {
      if (name === 'br') {
        // Browsers read a stray </br> as <br>.
        reopenPending();
        append({ type: 'element', name: 'br', children: [] });
        continue;
      }
      pending = pending.filter((p) => p !== name);
      const at = endTagTarget(name);
      if (at > 0) closeFrom(at);
      continue;
    }

    if (DROPPED.has(name)) {
      if (!token.selfClosing) skipping = { name, depth: 1 };
      continue;
    }
    if (VOID.has(name) && !SHOWN_VOID.has(name)) continue;

    if (BLOCKS.has(name)) {
      // Paragraphs cannot hold blocks: a block start ends the open paragraph.
      const p = findOpen((n) => n === 'p', atScopeEdge);
      if (p > 0) closeFrom(p);
      if (name === 'li' || name === 'dd' || name === 'dt') {
        const siblings = name === 'li' ? ['li'] : ['dd', 'dt'];
        const item = findOpen(
          (n) => siblings.includes(n),
          (n) => atScopeEdge(n) || (BLOCKS.has(n) && n !== 'div' && n !== 'p' && n !== 'address'),
        );
        if (item > 0) closeFrom(item);
      }
      if (isHeading(name) && isHeading(current.name)) closeFrom(stack.length - 1);
    } else {
      reopenPending();
    }

    if (VOID.has(name)) append({ type: 'element', name, children: [] });
    else if (token.selfClosing) {
      // Honoured even where a browser would not: "<p/>" from an XML-minded editor means an empty p.
      if (stack.length <= MAX_DEPTH) append({ type: 'element', name, children: [] });
    } else open(name);
  }
  return root.children;
}
