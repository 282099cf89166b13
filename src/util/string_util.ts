/**
 * Three significant digits as ECMAScript's toPrecision(3) writes them, but always in plain notation:
 * 1.00, 12.3, 100, and 1230 where toPrecision would write 1.23e+3.
 */
function threeSignificant(value: number): string {
  const text = value.toPrecision(3);
  return text.includes("e") ? String(Number(text)) : text;
}

/** The viewer count of a live card: "999人气", "1.23千人气", "12.3万人气". */
export function covertOnlineCount(n: number): string {
  if (n < 1000) return `${n}人气`;
  if (n > 9999) return `${threeSignificant(n / 10000)}万人气`;
  return `${threeSignificant(n / 1000)}千人气`;
}

// eslint-disable-next-line no-control-regex -- control characters are plain ASCII too
const plainAscii = /^[\x00-\x7F]+$/;

/** True for a non-empty text whose every character lies in U+0000..U+007F. */
export function isPlainAscii(text: string): boolean {
  return plainAscii.test(text);
}
