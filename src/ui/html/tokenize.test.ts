/*
 * Checks the tokenizer's two functions separately: decodeEntities on plain strings, and tokenize
 * through brief, which reduces each token to a short string. Text is put in JSON quotes there, so
 * line breaks and the borders between text tokens show up in the comparison. Attributes have no
 * place in the short form because the tokens carry none.
 */
import { decodeEntities, tokenize } from './tokenize';

/** Tokens in a short form: tags as written back, text in quotes. */
const brief = (html: string) =>
  tokenize(html).map((t) =>
    t.kind === 'text'
      ? JSON.stringify(t.text)
      : t.kind === 'close'
        ? `</${t.name}>`
        : `<${t.name}${t.selfClosing ? '/' : ''}>`,
  );

describe('decodeEntities', () => {
  // Legacy names decode without a semicolon, others such as ndash do not. The text is replaced in
  // one pass, so the doubly escaped ampersand loses one level only. 1114112 is 0x110000, one past
  // the last code point, and gives the replacement character just as null and a surrogate do.
  it.each([
    ['named', '&amp; &lt; &gt; &quot; &apos; &#39;', "& < > \" ' '"],
    ['a few typographic ones', '&ndash;&mdash;&hellip;&copy;&reg;&times;&bull;', '–—…©®×•'],
    ['decimal and hex, the taka sign', '&#2547; &#x9F3; &#X9f3;', '৳ ৳ ৳'],
    ['nbsp stays a real no-break space', 'a&nbsp;b', 'a\u00A0b'],
    ['joiners that Bengali conjuncts need', 'ক্&zwj;ষ র&zwnj;্য', 'ক্\u200Dষ র\u200C্য'],
    ['legacy names without the semicolon', '&amp &nbsp;&copy 2024', '& \u00A0© 2024'],
    ['numeric without the semicolon', '&#2547 ১০০', '৳ ১০০'],
    [
      'unknown and unterminated names stay as written',
      '&bogus; &ndash &amp;amp; AT&T',
      '&bogus; &ndash &amp; AT&T',
    ],
    [
      'null, surrogates and numbers past Unicode',
      '&#0;&#xD800;&#1114112;&#99999999999999999999;',
      '\uFFFD'.repeat(4),
    ],
    ['astral code points', '&#x1F34E;', '🍎'],
  ])('%s', (_, input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});

describe('tokenize', () => {
  // Text gathers in a buffer that is flushed when a complete tag is read or the input ends; a
  // comment flushes nothing, so the pieces around it come out as one token. Each piece is decoded
  // before it is added, so the ampersand before the comment is already finished when the semicolon
  // arrives. In the cut-off tag row the loop stops without a tag, and the last flush still yields
  // a.
  it.each([
    ['Bengali text passes untouched', 'সেরা মিনিকেট চাল।\n১ কেজি', ['"সেরা মিনিকেট চাল।\\n১ কেজি"']],
    ['tag names are case-insensitive', '<P>x</P><BR/>', ['<p>', '"x"', '</p>', '<br/>']],
    [
      'attributes of every form are read and dropped',
      `<p class="a b" data-x='1' hidden id=main onclick="alert(1)">x`,
      ['<p>', '"x"'],
    ],
    [
      'a ">" inside a quoted value does not end the tag',
      `<a title="a > b" href='x>y'>লিংক</a>`,
      ['<a>', '"লিংক"', '</a>'],
    ],
    ['an unquoted value ends at white space', '<p a=1 b=x/y>t', ['<p>', '"t"']],
    [
      'self-closing, with and without a space',
      '<br/><br /><hr/><img src="x.png"/>',
      ['<br/>', '<br/>', '<hr/>', '<img/>'],
    ],
    ['a slash inside the tag is not self-closing', '<p / x>t', ['<p>', '"t"']],
    ['attributes on a closing tag', '<b>x</b class="y>">z', ['<b>', '"x"', '</b>', '"z"']],
    [
      'comments and declarations vanish',
      '<!DOCTYPE html><!-- a <b>note</b> -->x<!---->y<!-->z<?xml v?>',
      ['"xyz"'],
    ],
    ['text split by a comment stays one piece', 'চাল<!-- c -->ডাল', ['"চালডাল"']],
    ['an entity is not formed across a comment', '&amp<!-- -->;', ['"&;"']],
    ['a "<" that starts no tag is text', '৫ < ১০, 3<4, a <= b, <', ['"৫ < ১০, 3<4, a <= b, <"']],
    ['empty and odd closing tags are nothing', 'a</>b</ 3>c', ['"abc"']],
    ['a tag cut off by the end of the input is dropped', 'a<b class="x', ['"a"']],
    ['a comment never closed drops the rest', 'a<!-- b', ['"a"']],
  ])('%s', (_, html, expected) => {
    // Compares whole arrays, so an extra, missing or split token fails even when the joined text
    // would be the same.
    expect(brief(html)).toEqual(expected);
  });

  describe('script-like content is swallowed whole, never read as markup', () => {
    // No token stands for the swallowed element itself. Its opening tag still flushes the text
    // before it, so in the first row a and b are two tokens, unlike text around a comment. The end
    // tag's name must be followed by white space, a slash or a closing bracket: at scripts the
    // search goes on, and y is swallowed too.
    it.each([
      [
        'markup-looking text inside',
        '<p>a<script>if (x<y) document.write("</p><b>")</script>b',
        ['<p>', '"a"', '"b"'],
      ],
      ['a comment opener inside a style', '<style>/* <!-- */ p{}</style><b>x</b>', ['<b>', '"x"', '</b>']],
      ['a self-closed script still has content', '<script/>alert(1)</script>ok', ['"ok"']],
      ['the end tag in any case, with attributes', '<SCRIPT>x</ScRiPt foo>ok', ['"ok"']],
      ['a longer name is not the end tag', '<script>x</scripts>y</script>ok', ['"ok"']],
      ['an unclosed script runs to the end', 'ok<iframe src="//x">visible?', ['"ok"']],
      [
        'noscript, textarea, title',
        '<noscript>n</noscript><textarea>t</textarea><title>t</title>ok',
        ['"ok"'],
      ],
    ])('%s', (_, html, expected) => {
      expect(brief(html)).toEqual(expected);
    });
  });
});
