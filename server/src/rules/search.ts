export const MAX_SEARCH_TERMS = 5;
export const MAX_SEARCH_RESULTS = 50;

/** The form names are stored in for matching: Unicode-normalised and lower case. */
export function searchKey(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('en');
}

/**
 * The words of a search box, each of which a product's English or Bengali name must contain.
 * An empty list means "no search": the shop then shows its popular products.
 */
export function searchTerms(input: string): string[] {
  return searchKey(input.slice(0, 200))
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, MAX_SEARCH_TERMS);
}

/** Fewest characters (code points) a term needs to be looked up in the search index. */
export const INDEXED_TERM_LENGTH = 3;

export const isIndexedTerm = (term: string): boolean => [...term].length >= INDEXED_TERM_LENGTH;

/**
 * The pieces a PostgreSQL search looks a term up by: every run of three characters in it, or the
 * whole term when it is shorter. A search key holding the term holds each of them.
 */
export function termGrams(term: string): string[] {
  const chars = [...term];
  if (chars.length < INDEXED_TERM_LENGTH) return chars.length === 0 ? [] : [term];
  const grams = new Set<string>();
  for (let i = 0; i + INDEXED_TERM_LENGTH <= chars.length; i++)
    grams.add(chars.slice(i, i + INDEXED_TERM_LENGTH).join(''));
  return [...grams];
}

/**
 * The SQLite full-text query that finds keys holding every term of three characters or more: each
 * term a quoted phrase of the trigram index, which matches it anywhere in the key.
 */
export function trigramQuery(terms: string[]): string | undefined {
  const indexed = terms.filter(isIndexedTerm);
  return indexed.length === 0 ? undefined : indexed.map((t) => `"${t.replace(/"/g, '""')}"`).join(' AND ');
}
