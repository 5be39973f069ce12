import { encodeUriComponent, isWellFormedText } from './uriComponent';

describe('encodeUriComponent', () => {
  // Before, each of these made encodeURIComponent throw "URIError: URI malformed" where a card
  // was pressed, a link shared or a calendar file written.
  it.each([
    ['a lone high surrogate', 'a\ud800', 'a%EF%BF%BD', false],
    ['a lone low surrogate', '\udc00b', '%EF%BF%BDb', false],
    ['a high surrogate at the end after a pair', '\ud83c\udfc0\ud83c', '%F0%9F%8F%80%EF%BF%BD', false],
    ['two high surrogates in a row before a low one', '\ud800\ud83c\udfc0', '%EF%BF%BD%F0%9F%8F%80', false],
    ['a whole pair', 'м\ud83c\udfc0', '%D0%BC%F0%9F%8F%80', true],
    ['text with a slash and a blank', 'SEC 2024/7', 'SEC%202024%2F7', true],
  ])('encodes %s without throwing', (_label, text, encoded, wellFormed) => {
    expect(encodeUriComponent(text)).toBe(encoded);
    expect(isWellFormedText(text)).toBe(wellFormed);
  });
});
