// Figures gathered over several walks, printed as median and best beside their goals. A busy
// machine only ever makes a figure worse, so the best says most about the code.

interface Figure {
  values: number[];
  goal?: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const best = (values: number[]) => Math.min(...values);
const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(Math.abs(n) < 10 ? 2 : 1));

export class Figures {
  private readonly figures = new Map<string, Figure>();

  add(label: string, value: number, goal?: number): void {
    const figure = this.figures.get(label) ?? { values: [], goal };
    figure.values.push(value);
    this.figures.set(label, figure);
  }

  /** The median of `of` against `base`, as its own figure. */
  ratio(label: string, of: string, base: number, goal?: number): void {
    this.add(label, median(this.figures.get(of)?.values ?? []) / base, goal);
  }

  print(): void {
    const width = Math.max(...[...this.figures.keys()].map((l) => l.length));
    for (const [label, { values, goal }] of this.figures) {
      const verdict =
        goal === undefined
          ? ''
          : `   goal ${fmt(goal)}: ${best(values) <= goal ? (median(values) <= goal ? 'within goal' : 'best within goal') : 'OVER goal'}`;
      console.log(
        `  ${label.padEnd(width)}  median ${fmt(median(values)).padStart(7)}  best ${fmt(best(values)).padStart(7)}${verdict}`,
      );
    }
  }
}
