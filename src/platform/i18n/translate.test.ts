import bn from './bn';
import en from './en';
import { chooseLanguage, currentTexts, forgetLanguageForTests, type Texts } from './language';
import { shop } from './shop';
import { type CatalogueTree, type TextValues, translate } from './translate';

const catalogue = {
  a: { b: 'plain', c: { d: 'deep' }, empty: '' },
  p: {
    one: 'Hello {{name}}!',
    two: '{{name}} and {{name}} again',
    many: '{{a}}-{{b}}-{{a}}',
    spaced: 'x {{ name }} y',
    code: 'Code {{code}}',
    bn: '{{amount}} টাকা',
  },
};

// What the library the app used before (i18next, as the app set it up) answered for the same
// catalogue and calls, kept as they were; only a group asked for as a text gave its warning then.
describe('translate', () => {
  it.each<[string, TextValues | undefined, string]>([
    ['a.b', undefined, 'plain'],
    ['a.c.d', undefined, 'deep'],
    ['a.empty', undefined, ''],
    // A key the catalogue lacks, or a group, or a key below a text: the key itself.
    ['a.missing', undefined, 'a.missing'],
    ['nope.key', undefined, 'nope.key'],
    ['a', undefined, 'a'],
    ['a.b.x', undefined, 'a.b.x'],
    ['a.toString', undefined, 'a.toString'],
    ['p.one', { name: 'রহিম' }, 'Hello রহিম!'],
    ['p.bn', { amount: '১২৩' }, '১২৩ টাকা'],
    ['p.two', { name: 'X' }, 'X and X again'],
    ['p.many', { a: 1, b: 2 }, '1-2-1'],
    ['p.spaced', { name: 'N' }, 'x N y'],
    ['p.one', { name: 0 }, 'Hello 0!'],
    ['p.one', { name: 12.5 }, 'Hello 12.5!'],
    ['p.one', { name: '' }, 'Hello !'],
    // A placeholder without its value stays as written.
    ['p.one', undefined, 'Hello {{name}}!'],
    ['p.one', {}, 'Hello {{name}}!'],
    ['p.one', { other: 1 }, 'Hello {{name}}!'],
    ['p.many', { a: 1 }, '1-{{b}}-1'],
    ['p.one', { name: 'constructor' }, 'Hello constructor!'],
    // A value is shown as it is: never read again for braces, `$` patterns or markup.
    ['p.code', { code: '{{code}}' }, 'Code {{code}}'],
    ['p.code', { code: '{{name}}', name: 'N' }, 'Code {{name}}'],
    ['p.code', { code: '$& $1 $$' }, 'Code $& $1 $$'],
    ['p.one', { name: '$t(a.b)' }, 'Hello $t(a.b)!'],
    ['p.one', { name: '<b>&amp;' }, 'Hello <b>&amp;!'],
  ])('%s with %j → %j', (key, values, want) => {
    expect(translate(catalogue, key, values)).toBe(want);
  });

  it('puts nothing for a value that is there but empty, as before', () => {
    const values = { name: undefined, code: null } as unknown as TextValues;
    expect(translate(catalogue, 'p.one', values)).toBe('Hello !');
    expect(translate(catalogue, 'p.code', values)).toBe('Code ');
  });
});

describe("the catalogues use only the translator's own forms", () => {
  // Placeholders with a format ("{{n, number}}"), unescaped ones ("{{- n}}"), nested texts
  // ("$t(key)") and counted forms ("key_one") would be shown as written.
  const texts = (c: CatalogueTree, prefix = ''): [string, string][] =>
    Object.entries(c).flatMap(([k, v]) =>
      typeof v === 'string' ? [[prefix + k, v]] : texts(v, `${prefix}${k}.`),
    );

  it.each<[string, CatalogueTree]>([
    ['shop', shop],
    ['bn', bn],
    ['en', en],
  ])('%s', (_, c) => {
    const odd = texts(c).filter(
      ([k, t]) =>
        /_(zero|one|two|few|many|other)$/.test(k) || /\$t\(/.test(t) || /\{\{(?!\s*\w+\s*\}\})/.test(t),
    );
    expect(Object.fromEntries(odd)).toEqual({});
  });
});

describe('the typed t', () => {
  afterEach(forgetLanguageForTests);

  it('takes exactly the values its text names', () => {
    const t: Texts = currentTexts();
    expect(t('rewards.wallet', { amount: '১০' })).toBe('১০ টাকা');
    expect(t('drawer.language')).toBe('ভাষা');
    // Never run: what the compiler refuses (npx tsc --noEmit fails if one of them compiles).
    const refused = () => [
      // @ts-expect-error a key the catalogue lacks
      t('drawer.nothing'),
      // @ts-expect-error a group is no text
      t('drawer'),
      // @ts-expect-error the value the text names is missing
      t('rewards.wallet'),
      // @ts-expect-error a misspelt value
      t('rewards.wallet', { amout: 1 }),
      // @ts-expect-error an option of another translator
      t('rewards.wallet', { amount: 1, defaultValue: 'x' }),
      // @ts-expect-error counted forms are not a thing here
      t('drawer.language', { count: 2 }),
      // @ts-expect-error no value for a text without placeholders
      t('drawer.language', { returnObjects: true }),
    ];
    expect(typeof refused).toBe('function');
  });

  it('reads the language on screen when it is called, not when it was taken', async () => {
    const t = currentTexts();
    await chooseLanguage('en');
    expect(t('drawer.language')).toBe(en.drawer.language);
    expect(t('rewards.wallet', { amount: 10 })).toBe(en.rewards.wallet.replace('{{amount}}', '10'));
  });
});
