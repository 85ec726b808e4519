import { memo, useRef } from 'react';
import type { Product } from '../../models/Product';
import type { LineSentInfo } from '../../models/line_sent_state';
import { useScreenSize } from '../../platform/screen_size';
import { itemsOnFirstScreen } from '../common/use_drawn_count';
import { useScreenfulCount } from './use_screenful_count';
import { LineRow, type LineActions } from './line_row';
import type { OrderDetailSizes } from './order_detail_sizes';

// Lines drawn per task after the first screenful: each task stays short on a phone's CPU.
const linesPerTask = 10;

interface LinesProps extends LineActions {
  /** The order's lines as the dialog drew them last: a new list at each of its redraws. */
  lines: readonly (readonly [Product, number, ...unknown[]])[];
  sizes: OrderDetailSizes;
  sentInfo: (id: string) => LineSentInfo;
}

/**
 * A run of lines. Its props change only with a redraw of the dialog (a new list, new actions), so
 * the runs already drawn are left alone while the later ones are added.
 */
const LineRun = memo(function LineRun({
  lines,
  from,
  to,
  sizes,
  sentInfo,
  ...actions
}: LinesProps & { from: number; to: number }) {
  return lines
    .slice(from, to)
    .map(([product, quantity]) => (
      <LineRow
        key={product.id ?? ''}
        product={product}
        quantity={quantity}
        sizes={sizes}
        sent={sentInfo(product.id ?? '')}
        {...actions}
      />
    ));
});

/** The order's lines: those its box can show at once, then the rest a run per task. */
export function OrderLines(props: LinesProps) {
  const screen = useScreenSize();
  const list = useRef<HTMLUListElement>(null);
  // Measured on the first line drawn; without a layout (no box yet), a line is taken to be at
  // least as high as its picture, a fifth of the screen's width.
  const screenful = () => {
    const box = list.current;
    const line = box?.firstElementChild?.getBoundingClientRect().height ?? 0;
    const fits = box ? itemsOnFirstScreen(box.clientHeight, line) : 0;
    return fits > 0 ? fits : itemsOnFirstScreen(screen.height, screen.width * 0.2);
  };
  const { drawn, first } = useScreenfulCount(props.lines.length, linesPerTask, screenful);
  const runs: { from: number; to: number }[] = [{ from: 0, to: Math.min(first, drawn) }];
  for (let from = first; from < drawn; from += linesPerTask)
    runs.push({ from, to: Math.min(drawn, from + linesPerTask) });
  return (
    <ul ref={list} className="order-detail__lines">
      {runs.map(({ from, to }) => (
        <LineRun key={from} {...props} from={from} to={to} />
      ))}
    </ul>
  );
}
