// The one place where long texts on cards are cut: lengths count UTF-16 code units, and a cut
// never splits a surrogate pair (an emoji or other character beyond the BMP) in two.

export const ELLIPSIS = '...';

/**
 * `text` unchanged while it has fewer than `from` code units; otherwise its first `keep` code
 * units followed by "...". `from` defaults to `keep + 1` ("more than keep"); the lecture card
 * uses `from === keep` ("keep or more"). Where unit `keep` would end inside a surrogate pair,
 * the cut falls before the pair.
 */
export function cutText(text: string, keep: number, from: number = keep + 1): string {
  if (text.length < from) return text;
  let end = Math.min(keep, text.length);
  const last = text.charCodeAt(end - 1);
  const next = text.charCodeAt(end);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
