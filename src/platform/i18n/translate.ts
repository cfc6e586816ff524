/**
 * Looking a text up in a catalogue and putting its values in: all the app asks of a translator.
 * Pure, so that it is tested without a screen (translate.test.ts).
 */

/** Every dotted key of a catalogue's texts ("drawer.language"): groups are not keys. */
export type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The text a dotted key names in a catalogue whose texts are literal types. */
export type TextAt<T, Key extends string> = Key extends `${infer Group}.${infer Rest}`
  ? Group extends keyof T
    ? TextAt<T[Group], Rest>
    : never
  : Key extends keyof T
    ? T[Key]
    : never;

type Trim<S extends string> = S extends ` ${infer R}` ? Trim<R> : S extends `${infer R} ` ? Trim<R> : S;

/** The names of a text's placeholders: "{{amount}} টাকা" names `amount`. */
export type PlaceholdersOf<Text> = Text extends `${string}{{${infer Name}}}${infer Rest}`
  ? Trim<Name> | PlaceholdersOf<Rest>
  : never;

/** A value put into a text, shown as written. */
export type TextValue = string | number;

/** The values a text names ("{{amount}}"), each shown as written. */
export type TextValues = Readonly<Record<string, TextValue>>;

/** A catalogue as stored: groups of texts, perhaps groups of groups. */
export type CatalogueTree = { readonly [key: string]: string | CatalogueTree };

const own = (o: object, name: string) => Object.prototype.hasOwnProperty.call(o, name);

// A placeholder: its name between double braces, spaces around the name allowed.
const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/**
 * The text of `key` in `catalogue` with its `values` put in. A key the catalogue lacks gives the
 * key itself (nothing is made up), and a placeholder without a value stays as written, so that
 * the fault shows instead of a gap. A value is put in once: its own braces are not read again.
 */
export function translate(catalogue: CatalogueTree, key: string, values?: TextValues): string {
  let found: string | CatalogueTree | undefined = catalogue;
  for (const part of key.split('.')) {
    found = typeof found === 'object' && own(found, part) ? found[part] : undefined;
  }
  if (typeof found !== 'string') return key;
  if (values === undefined) return found;
  return found.replace(PLACEHOLDER, (whole, name: string) => {
    if (!own(values, name)) return whole;
    // Checked callers never pass these; a run-time key's values may still hold them.
    const value: TextValue | null | undefined = values[name];
    return value === undefined || value === null ? '' : String(value);
  });
}
