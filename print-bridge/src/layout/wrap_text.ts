export type MeasureWidth = (text: string) => number;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Breaks a word wider than the line into pieces that fit, never splitting a grapheme. */
function breakWord(word: string, maxWidth: number, measure: MeasureWidth): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const { segment } of graphemes.segment(word)) {
    if (piece !== '' && measure(piece + segment) > maxWidth) {
      pieces.push(piece);
      piece = segment;
    } else {
      piece += segment;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * Greedy line breaking on spaces, in logical order (so the first words of an Arabic name land on
 * the first line, as a reader expects). `widthOf(i)` is the room on line i, which lets the first
 * line leave space for something beside it. Runs of white space count as one space.
 */
export function wrapText(
  text: string,
  widthOf: (lineIndex: number) => number,
  measure: MeasureWidth,
): string[] {
  const words = text.split(/\s+/u).filter((word) => word !== '');
  const lines: string[] = [];
  let line = '';
  const push = (): void => {
    lines.push(line);
    line = '';
  };
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate) <= widthOf(lines.length)) {
      line = candidate;
      continue;
    }
    if (line !== '') push();
    if (measure(word) <= widthOf(lines.length)) {
      line = word;
      continue;
    }
    const pieces = breakWord(word, widthOf(lines.length), measure);
    for (const piece of pieces.slice(0, -1)) {
      line = piece;
      push();
    }
    line = pieces.at(-1) ?? '';
  }
  if (line !== '') push();
  return lines;
}
