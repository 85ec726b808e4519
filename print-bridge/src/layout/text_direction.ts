/**
 * Whether a text reads right to left: its first strongly directional letter decides, as the
 * Unicode first-strong rule does. Digits and punctuation are neutral, so "2 شاورما" is RTL and
 * "Pepsi بيبسي" is LTR. A text with no letters at all counts as LTR.
 */
const strongRtl = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const strongLtr = /[\p{L}]/u;

export function isRtl(text: string): boolean {
  for (const char of text) {
    if (strongRtl.test(char)) return true;
    if (strongLtr.test(char)) return false;
  }
  return false;
}
