import type { Board } from '../../models/Table';
import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { isArabic, tr } from '../category/texts';
import { DialogCard } from '../order_detail/dialog_card';
import { trFill } from './course_texts';
import '../order_detail/order_dialogs.css';
import './courses.css';

const phoneSizes = { title: 20, table: 18 };
const tabletSizes = { title: 26, table: 24 };

function MoveTableDialog({
  from,
  free,
  close,
}: {
  from: Board;
  free: readonly Board[];
  close: (to: Board) => void;
}) {
  const sizes = isPhone(useScreenSize()) ? phoneSizes : tabletSizes;
  const title = trFill('move_choose', { table: from.name ?? '' });
  return (
    <DialogCard marginX={0.05} marginY={0.15} label={title} className="small-dialog move-dialog">
      <h2
        className="move-dialog__title"
        dir={isArabic() ? 'rtl' : 'ltr'}
        style={{ fontSize: sizes.title }}
      >
        {title}
      </h2>
      {free.length === 0 ? (
        <p className="move-dialog__none" dir="auto">
          {tr('move_no_free')}
        </p>
      ) : (
        <ul className="move-dialog__tables">
          {free.map((table) => (
            <li key={table.id ?? ''}>
              <button
                type="button"
                className="move-dialog__table touch-area"
                data-move-to={table.name ?? ''}
                style={{ fontSize: sizes.table }}
                onClick={() => close(table)}
              >
                <span dir="auto">{table.name ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </DialogCard>
  );
}

export class MoveTableScreen {
  /** The free table to move a busy one to; null when the waiter closes the dialog. */
  static showMoveTableDialog(
    nav: Navigator,
    from: Board,
    free: readonly Board[],
  ): Promise<Board | null> {
    return nav
      .showDialog<Board>({
        builder: (close) => <MoveTableDialog from={from} free={free} close={(to) => close(to)} />,
      })
      .then((to) => to ?? null);
  }
}
