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
 * Greedy filling of lines with units joined by `joiner`; a unit too wide for a fresh line is cut
 * by `cut`, and its last piece may share its line with the units after it.
 */
function fill(
  units: readonly string[],
  joiner: string,
  widthOf: (lineIndex: number) => number,
  measure: MeasureWidth,
  cut: (unit: string, width: number) => string[],
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const unit of units) {
    const candidate = line === '' ? unit : `${line}${joiner}${unit}`;
    if (measure(candidate) <= widthOf(lines.length)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    if (measure(unit) <= widthOf(lines.length)) {
      line = unit;
      continue;
    }
    const pieces = cut(unit, widthOf(lines.length));
    lines.push(...pieces.slice(0, -1));
    line = pieces.at(-1) ?? '';
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * Line breaking on spaces, in logical order (so the first words of an Arabic name land on the
 * first line, as a reader expects). `widthOf(i)` is the room on line i. Runs of white space count
 * as one space; a word longer than a line is cut between graphemes.
 */
export function wrapText(
  text: string,
  widthOf: (lineIndex: number) => number,
  measure: MeasureWidth,
): string[] {
  const words = text.split(/\s+/u).filter((word) => word !== '');
  return fill(words, ' ', widthOf, measure, (word, width) => breakWord(word, width, measure));
}

/**
 * Line breaking of a list (the additions of an item), keeping each entry whole on one line
 * wherever it fits, so a cook never reads half of one addition with half of the next.
 */
export function wrapList(
  entries: readonly string[],
  joiner: string,
  widthOf: (lineIndex: number) => number,
  measure: MeasureWidth,
): string[] {
  const units = entries.map((entry) => entry.trim()).filter((entry) => entry !== '');
  return fill(units, joiner, widthOf, measure, (entry, width) =>
    wrapText(entry, () => width, measure),
  );
}
