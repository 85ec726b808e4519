import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import type { Board } from '../../models/Table';
import { useNavigator, useRouteTop } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen_size';
import { fireLabel } from '../courses/course_texts';
import { fireCourse } from '../courses/fire_course';
import { heldCourses, type TableHeld } from '../courses/held_store';
import { moveTableSale } from '../courses/move_table';
import { tr } from '../login/translated';
import { cancelTableSale } from './cancel_sale';
import { confirmCancel, showTileMenu, type TileMenuEntry } from './tile_menu';
import { busyLook, fillBusyTile, heldLine } from './tile_body';
import { useLongPress, type ScreenPoint } from './use_long_press';
import './table_tiles.css';

export interface BusyTableProps {
  onPressed: () => void;
  table: Board;
  /** Run once the table's sale has been deleted or moved away; nothing when not given. */
  onCancelRequest?: () => void;
  iconTimeSize?: number;
  timefontsize?: number;
  tableNamefontsize?: number;
  iconMoneySize?: number;
  totalMoneyfontsize?: number;
  orderCountfontsize?: number;
}

/** The item count's corner is a square a tenth of the screen wide. */
export function useCornerSide(): number {
  return useScreenSize().width * 0.1;
}

type TileAction = 'cancel' | 'move' | 'fire2' | 'fire3';

/** The long-press menu: fire each held course first (the usual errand), then move and cancel. */
function menuEntries(held: TableHeld | undefined): TileMenuEntry<TileAction>[] {
  const fires = (held?.courses ?? [])
    .filter((course): course is 2 | 3 => course !== 1)
    .map((course) => ({
      action: `fire${course}` as const,
      icon: 'fire' as const,
      color: '#E67E22',
      label: fireLabel(course),
    }));
  return [
    ...fires,
    { action: 'move', icon: 'move', color: '#0F94B4', label: tr('move_to') },
    { action: 'cancel', icon: 'cancel', color: '#F44336', label: tr('cancel_order') },
  ];
}

/**
 * A busy table: the bill's running time, the table name and the bill total on red, the item
 * count in the corner, and a line for its sale's courses held back (`held`). A long press offers
 * to fire a held course, move the sale to another table or cancel it.
 */
export const BusyTile = memo(function BusyTile({
  onPressed,
  table,
  held,
  cornerSide,
  onCancelRequest,
  iconTimeSize = 20,
  timefontsize = 14,
  tableNamefontsize = 24,
  iconMoneySize = 20,
  totalMoneyfontsize = 14,
  orderCountfontsize = 12,
}: BusyTableProps & { held: TableHeld | undefined; cornerSide: number }) {
  const nav = useNavigator();
  const top = useRouteTop();
  const tile = useRef<HTMLButtonElement | null>(null);
  const look = busyLook(
    {
      iconTimeSize,
      timefontsize,
      tableNamefontsize,
      iconMoneySize,
      totalMoneyfontsize,
      orderCountfontsize,
    },
    cornerSide,
  );
  const line = held && heldLine(held);
  const [text, spoken, dir] = [line?.text, line?.spoken, line?.dir];
  const fill = useCallback(
    (button: HTMLButtonElement) => {
      tile.current = button;
      const shown = text === undefined ? undefined : { text, spoken: spoken!, dir: dir! };
      return fillBusyTile(button, look, table, shown, top);
    },
    [look, table, text, spoken, dir, top],
  );
  const openMenu = (at: ScreenPoint) => {
    const owner = { tableName: table.name ?? '', tile: tile.current?.getBoundingClientRect() };
    void showTileMenu(nav, at, menuEntries(held), owner).then(async (action) => {
      if (action === 'cancel') {
        if (await confirmCancel(nav, table)) await cancelTableSale(nav, table, onCancelRequest);
        return;
      }
      if (action === 'move') {
        if ((await moveTableSale(nav, table)) !== 'not_moved') onCancelRequest?.();
      } else if (action !== null && held !== undefined) {
        await fireCourse(held.sale, action === 'fire2' ? 2 : 3);
      }
    });
  };
  const press = useLongPress(onPressed, openMenu);
  return (
    <button
      ref={fill}
      type="button"
      className="table-tile table-tile--busy"
      data-table={table.name ?? ''}
      aria-haspopup="menu"
      {...press}
    />
  );
});

/** The held courses of every busy table, read once for a whole floor of tiles. */
export function useHeldCourses(): ReadonlyMap<string, TableHeld> {
  return useSyncExternalStore(heldCourses().subscribe, heldCourses().snapshot);
}

/** A busy tile on its own, which follows the held courses of its sale and the screen itself. */
export function BusyTable(props: BusyTableProps) {
  const held = useHeldCourses().get(props.table.id ?? '');
  return <BusyTile {...props} held={held} cornerSide={useCornerSide()} />;
}
