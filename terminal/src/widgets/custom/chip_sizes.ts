export const defaultChipTextSize = 14;
const minimumHeight = 50;

/** The chips row is as high as asked when that is over 50, and 50 otherwise. */
export function gethieght(height?: number): number {
  return height !== undefined && height > minimumHeight ? height : minimumHeight;
}

/** How many bytes a code point takes in UTF-8. */
function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * Names that begin with a wide character (three or more UTF-8 bytes: CJK, presentation forms,
 * emoji) are drawn smaller so that they fit the chip like the others. Arabic and Latin letters
 * take one or two bytes and keep the full size.
 */
export function chipTextSize(name: string, textSize: number = defaultChipTextSize): number {
  const first = name.codePointAt(0);
  return first !== undefined && utf8Length(first) >= 3 ? textSize * 0.8 : textSize;
}
