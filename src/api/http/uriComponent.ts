/**
 * Text from the server or from storage can hold a lone surrogate (valid JSON "\ud800"), which
 * `encodeURIComponent` refuses with a URIError. Addresses, shared links and calendar UIDs are
 * built through `encodeUriComponent`, which cannot throw; record guards use `isWellFormedText` to
 * refuse such an id outright, since no address could ever name that record.
 */
export function isWellFormedText(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(index + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    index += 1;
  }
  return true;
}

/** The text with every lone surrogate replaced by U+FFFD, as a UTF-8 encoder would write it. */
function toWellFormed(text: string): string {
  if (isWellFormedText(text)) return text;
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const next = text.charCodeAt(index + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      result += text[index] + text[index + 1];
      index += 1;
    } else {
      result += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text[index];
    }
  }
  return result;
}

export function encodeUriComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}
