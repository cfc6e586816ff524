/**
 * Turns description HTML into a flat list of tags and text. Attributes are read only to find where
 * a tag ends and are then thrown away: nothing from a description (links, handlers, styles, image
 * addresses) can reach the screen except its text and its element names.
 */
export type Token =
  | { kind: 'text'; text: string }
  | { kind: 'open'; name: string; selfClosing: boolean }
  | { kind: 'close'; name: string };

// Elements whose content is not markup. A browser reads up to the matching end tag without looking
// for tags inside, so we must too: a '</p>' or '<!--' in a script must not leak into the text.
// None of them is ever shown, so they are swallowed whole here.
const RAW_TEXT = new Set('script style iframe noscript noembed noframes textarea title'.split(' '));

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  copy: '©',
  reg: '®',
  trade: '™',
  times: '×',
  divide: '÷',
  bull: '•',
  middot: '·',
  deg: '°',
  plusmn: '±',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  euro: '€',
  pound: '£',
  rarr: '→',
  larr: '←',
  // Bengali conjuncts depend on these two joiners; an editor that escapes them must get them back.
  zwj: '\u200D',
  zwnj: '\u200C',
  shy: '\u00AD',
};

// Old pages write these without the semicolon and browsers still decode them.
const LEGACY = new Set('amp lt gt quot nbsp copy reg times'.split(' '));

const ENTITY = /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([a-zA-Z][a-zA-Z0-9]*))(;?)/g;

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, hex?: string, dec?: string, name?: string, semi?: string) => {
    if (name !== undefined) {
      const char = ENTITIES[name];
      return char !== undefined && (semi || LEGACY.has(name)) ? char : whole;
    }
    const code = hex !== undefined ? parseInt(hex, 16) : parseInt(dec ?? '', 10);
    // Null, surrogates and numbers past Unicode would throw or produce broken strings.
    const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return String.fromCodePoint(valid ? code : 0xfffd);
  });
}

const isSpace = (c: string | undefined) => c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';
const isLetter = (c: string | undefined) =>
  c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));

export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  const n = html.length;
  let i = 0;
  let text = '';

  const flushText = () => {
    if (text) tokens.push({ kind: 'text', text });
    text = '';
  };

  /** Index just past the first `needle` at or after `from`, or the end of the input. */
  const after = (needle: string, from: number) => {
    const at = html.indexOf(needle, from);
    return at < 0 ? n : at + needle.length;
  };

  /**
   * Reads a tag name and its attributes from `from`. Returns the name, whether it ends in '/>', and
   * where the tag ends, or undefined when the input ends inside the tag (a browser drops such a tag).
   */
  const readTag = (from: number) => {
    let j = from;
    while (j < n && !isSpace(html[j]) && html[j] !== '/' && html[j] !== '>') j++;
    const name = html.slice(from, j).toLowerCase();
    for (;;) {
      while (isSpace(html[j])) j++;
      if (j >= n) return undefined;
      const c = html[j];
      if (c === '>') return { name, selfClosing: false, end: j + 1 };
      if (c === '/') {
        if (html[j + 1] === '>') return { name, selfClosing: true, end: j + 2 };
        j++;
        continue;
      }
      // Attribute name: the first character may be anything, even '='.
      j++;
      while (j < n && !isSpace(html[j]) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j++;
      while (isSpace(html[j])) j++;
      if (html[j] !== '=') continue;
      j++;
      while (isSpace(html[j])) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        if (close < 0) return undefined;
        j = close + 1;
      } else {
        while (j < n && !isSpace(html[j]) && html[j] !== '>') j++;
      }
    }
  };

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += decodeEntities(html.slice(i));
      break;
    }
    // Decoded piece by piece: an entity never spans a tag or a comment.
    text += decodeEntities(html.slice(i, lt));
    const next = html[lt + 1];

    if (isLetter(next)) {
      const tag = readTag(lt + 1);
      if (!tag) break;
      flushText();
      i = tag.end;
      if (RAW_TEXT.has(tag.name)) {
        // Even '<script/>' has content in a browser, so the self-closing slash changes nothing here.
        const endTag = new RegExp(`</${tag.name}[\\t\\n\\f\\r />]`, 'gi');
        endTag.lastIndex = i;
        const found = endTag.exec(html);
        const closing = found ? readTag(found.index + 2) : undefined;
        i = closing ? closing.end : n;
      } else {
        tokens.push({ kind: 'open', name: tag.name, selfClosing: tag.selfClosing });
      }
    } else if (next === '/') {
      if (isLetter(html[lt + 2])) {
        const tag = readTag(lt + 2);
        if (!tag) break;
        flushText();
        tokens.push({ kind: 'close', name: tag.name });
        i = tag.end;
      } else if (lt + 2 >= n) {
        text += '</';
        i = n;
      } else {
        // '</>' and '</3 ...>' are nothing a browser shows.
        i = after('>', lt + 2);
      }
    } else if (next === '!' || next === '?') {
      if (html.startsWith('<!--', lt)) {
        const body = lt + 4;
        // '<!-->' and '<!--->' are complete (empty) comments.
        if (html[body] === '>') i = body + 1;
        else if (html.startsWith('->', body)) i = body + 2;
        else i = after('-->', body);
      } else {
        // <!DOCTYPE>, <![CDATA[ ]]>, <?xml ?>: skipped up to the first '>'.
        i = after('>', lt + 2);
      }
    } else {
      // A '<' that starts no tag is just a character, as in "৫ < ১০".
      text += '<';
      i = lt + 1;
    }
  }
  flushText();
  return tokens;
}
