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
