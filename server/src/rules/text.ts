/** Text that the shop stores and shows again: names, addresses, device tokens. */

// Lone halves of a surrogate pair cannot be written as UTF-8; SQLite would store broken bytes.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Control characters but the newline, which an address may have.
const CONTROL = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g;

/**
 * The text without control characters (newlines stay), with broken characters replaced by U+FFFD,
 * trimmed, and cut to at most `maxChars` characters counted by code point, so that an emoji or a
 * Bengali letter outside the basic plane is never split.
 */
export function storedText(text: string, maxChars: number): string {
  const clean = text.replace(LONE_SURROGATE, '\uFFFD').replace(CONTROL, '').trim();
  const chars = Array.from(clean);
  return chars.length <= maxChars ? clean : chars.slice(0, maxChars).join('').trimEnd();
}

/** The text with control characters written as escapes, so one log entry is always one line. */
export function forLog(text: string): string {
  return text.replace(/[\\\u0000-\u001F\u007F-\u009F\u2028\u2029]/g, (ch) =>
    ch === '\\' ? '\\\\' : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
