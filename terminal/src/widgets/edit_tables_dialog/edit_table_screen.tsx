import type { Board } from '../../models/Table';
import { AppConfig } from '../../app_config';
import { showBriefMessage } from '../../platform/brief_message';
import type { Navigator } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen_size';
import { useRedraw } from '../../utils/use_redraw';
import { tr } from '../category/texts';
import { CustomTags } from '../custom/custom_tags';
import { AvailableTable } from '../home/available_table';
import { BusyTable } from '../home/busy_table';
import { DialogCard } from '../order_detail/dialog_card';
import { tapTable } from './table_choice';
import '../order_detail/order_dialogs.css';

interface EditTablesDialogProps {
  tables: Board[];
  close: () => void;
}

/** Changes the order's tables in place: chips to remove, the floor's tiles to add. */
export function EditTablesDialog({ tables, close }: EditTablesDialogProps) {
  const redraw = useRedraw();
  const screen = useScreenSize();
  const tap = (table: Board) => {
    const result = tapTable(tables, table);
    if (result.added) redraw();
    else showBriefMessage(result.message, { durationMs: result.durationMs });
  };
  return (
    <DialogCard
      marginX={0.03}
      marginY={0.03}
      label={tr('tables')}
      className="small-dialog edit-tables"
    >
      <h2 className="small-dialog__title" style={{ fontSize: 24, color: '#109DBA' }}>
        {tr('tables')}
      </h2>
      <CustomTags tables={tables} onEmptied={redraw} />
      <ul className="edit-tables__grid">
        {AppConfig.tables.map((table, index) => (
          <li key={`${table.id ?? ''}#${index}`}>
            {table.reserved ? (
              <BusyTable
                onPressed={() => tap(table)}
                table={table}
                // A smaller clock line than the floor's keeps clear of the count corner.
                iconTimeSize={16}
                timefontsize={12}
              />
            ) : (
              <AvailableTable table={table} onPressed={() => tap(table)} />
            )}
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="dialog-button dialog-button--small-radius"
        style={{ width: screen.width * 0.8, fontSize: 16 }}
        onClick={close}
      >
        {tr('save')}
      </button>
    </DialogCard>
  );
}

export class EditTableScreen {
  /** Every change is made on the list at once, so a tap outside keeps it too. */
  static showOrderDetailDialog(nav: Navigator, tables: Board[]): Promise<unknown> {
    return nav.showDialog({
      builder: (close) => <EditTablesDialog tables={tables} close={() => close()} />,
    });
  }
}
