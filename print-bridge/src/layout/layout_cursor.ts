import type { Bilingual } from './labels.js';
import {
  baselineOffset,
  lineHeight,
  type DrawOp,
  type FontSpec,
  type Ink,
  type TextMeasurer,
} from './draw_ops.js';
import { isRtl } from './text_direction.js';
import { wrapList, wrapText } from './wrap_text.js';

/** Collects drawing operations top to bottom inside the paper's margins. */
export class LayoutCursor {
  readonly ops: DrawOp[] = [];
  y = 0;

  constructor(
    readonly measurer: TextMeasurer,
    readonly width: number,
    readonly margin: number,
  ) {}

  get left(): number {
    return this.margin;
  }

  get right(): number {
    return this.width - this.margin;
  }

  get contentWidth(): number {
    return this.right - this.left;
  }

  measure(text: string, font: FontSpec): number {
    return this.measurer.width(text, font);
  }

  space(dots: number): void {
    this.y += dots;
  }

  rect(x: number, y: number, width: number, height: number, ink: Ink = 'black'): void {
    this.ops.push({ kind: 'rect', x, y, width, height, ink });
  }

  /** A rectangle's outline, drawn inside its bounds. */
  frame(x: number, y: number, width: number, height: number, thickness: number): void {
    this.rect(x, y, width, thickness);
    this.rect(x, y + height - thickness, width, thickness);
    this.rect(x, y, thickness, height);
    this.rect(x + width - thickness, y, thickness, height);
  }

  rule(thickness: number, dash?: { on: number; off: number }): void {
    if (dash === undefined) {
      this.rect(this.left, this.y, this.contentWidth, thickness);
    } else {
      for (let x = this.left; x < this.right; x += dash.on + dash.off) {
        this.rect(x, this.y, Math.min(dash.on, this.right - x), thickness);
      }
    }
    this.y += thickness;
  }

  text(
    text: string,
    font: FontSpec,
    x: number,
    baseline: number,
    align: 'left' | 'right',
    ink: Ink = 'black',
  ): void {
    const width = this.measure(text, font);
    this.ops.push({ kind: 'text', text, x, baseline, font, align, rtl: isRtl(text), ink, width });
  }

  /**
   * Lines of one text, wrapped to the room and centred, each in its own direction. A list of
   * units wraps between them, keeping each whole where it fits.
   */
  centredLines(
    text: string | readonly string[],
    font: FontSpec,
    ink: Ink = 'black',
    x0 = this.left,
    room = this.contentWidth,
  ): void {
    const measure = (t: string): number => this.measure(t, font);
    const lines =
      typeof text === 'string'
        ? wrapText(text, () => room, measure)
        : wrapList(text, ' ', () => room, measure);
    for (const line of lines) {
      const w = this.measure(line, font);
      this.text(line, font, x0 + (room - w) / 2, this.y + baselineOffset(font), 'left', ink);
      this.y += lineHeight(font);
    }
  }

  /** English label at the left margin, Arabic at the right, on one line. */
  labelRow(label: Bilingual, font: FontSpec): void {
    const baseline = this.y + baselineOffset(font);
    this.text(label.en, font, this.left, baseline, 'left');
    this.text(label.ar, font, this.right, baseline, 'right');
    this.y += lineHeight(font);
  }

  pairWidth(pair: Bilingual, font: FontSpec): number {
    return this.measure(pair.en, font) + pairGap(font) + this.measure(pair.ar, font);
  }

  /**
   * English then Arabic side by side, centred in [x0, x0 + room] on one line; shrinks the font
   * (not below 60 %) to fit, and stacks the two, as large again as each line allows, when even
   * that is too wide (58 mm paper).
   */
  centredPair(pair: Bilingual, preferred: FontSpec, x0: number, room: number, ink: Ink): void {
    let font = preferred;
    const smallest = Math.ceil(preferred.size * 0.6);
    while (this.pairWidth(pair, font) > room && font.size > smallest) {
      font = { ...font, size: Math.max(smallest, Math.floor(font.size * 0.9)) };
    }
    if (this.pairWidth(pair, font) > room) {
      // One above the other, each gets the whole line: as large as both fit, whole words kept.
      let stacked = preferred;
      const widest = (f: FontSpec): number =>
        Math.max(this.measure(pair.ar, f), this.measure(pair.en, f));
      while (widest(stacked) > room && stacked.size > smallest) {
        stacked = { ...stacked, size: Math.max(smallest, Math.floor(stacked.size * 0.9)) };
      }
      this.centredLines(pair.ar, stacked, ink, x0, room);
      this.centredLines(pair.en, stacked, ink, x0, room);
      return;
    }
    const total = this.pairWidth(pair, font);
    const start = x0 + (room - total) / 2;
    const baseline = this.y + baselineOffset(font);
    this.text(pair.en, font, start, baseline, 'left', ink);
    this.text(pair.ar, font, start + total, baseline, 'right', ink);
    this.y += lineHeight(font);
  }
}

export function pairGap(font: FontSpec): number {
  return Math.round(font.size * 0.5);
}
