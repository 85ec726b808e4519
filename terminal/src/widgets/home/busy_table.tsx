import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { Board } from '../../models/Table';
import { useNavigator, useRouteTop } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen_size';
import { courseName, fireLabel, trFill } from '../courses/course_texts';
import { fireCourse } from '../courses/fire_course';
import { heldCourses, type TableHeld } from '../courses/held_store';
import { moveTableSale } from '../courses/move_table';
import { isArabic } from '../login/language_choice';
import { tr } from '../login/translated';
import { cancelTableSale } from './cancel_sale';
import { confirmCancel, showTileMenu, type TileMenuEntry } from './tile_menu';
import { cornerCurvePath } from './corner_clipper';
import { runBillClock } from './bill_clocks';
import { useLongPress, type ScreenPoint } from './use_long_press';
import { TableName } from './table_name';
import './table_tiles.css';
import { listText } from '../../localization/list_text';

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

/**
 * The running time of the bill: the only part of the tile that changes every second. The floor's
 * clocks write its text themselves, so React never draws it again for a tick.
 */
const BillTime = memo(function BillTime({
  billStartDate,
  fontSize,
}: {
  billStartDate: number | null;
  fontSize: number;
}) {
  const top = useRouteTop();
  const run = useCallback(
    (el: HTMLSpanElement) => runBillClock(el, billStartDate, top),
    [billStartDate, top],
  );
  return (
    <span className="table-tile__time" style={{ fontSize }} data-testid="bill-time">
      <span ref={run} className="table-tile__time-text" />
    </span>
  );
});

/** The item count's corner: a square a tenth of the screen wide, clipped by its curve. */
export function cornerLook(screenWidth: number): CSSProperties {
  const side = screenWidth * 0.1;
  return { width: side, height: side, clipPath: `path('${cornerCurvePath(side, side)}')` };
}

/** The corner of every tile of a screen: worked out once, for all of them. */
export function useCornerLook(): CSSProperties {
  const { width } = useScreenSize();
  return useMemo(() => cornerLook(width), [width]);
}

/** The item count in the top-right corner, on a yellow square clipped by its curve. */
function ItemCountCorner({
  count,
  fontSize,
  look,
}: {
  count: string;
  fontSize: number;
  look: CSSProperties;
}) {
  return (
    <span
      className="table-tile__corner"
      // The corner and its curve are drawn the same in both reading directions.
      dir="ltr"
      style={look}
    >
      <span className="table-tile__count" style={{ fontSize }}>
        {count}
      </span>
    </span>
  );
}

/**
 * A white icon of the tile, drawn as its box's background (table_tiles.css): the same picture as
 * the app's icon, without an SVG tree in each of hundreds of tiles.
 */
function TileIcon({ name, size }: { name: 'clock' | 'money'; size: number }) {
  return (
    <span
      className={`table-tile__icon table-tile__icon--${name}`}
      style={{ width: size, height: size }}
    />
  );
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

/** The held courses of the tile's sale, as a line at the tile's foot; short enough for a phone. */
function HeldBadge({ held }: { held: TableHeld }) {
  const [only] = held.courses;
  const short =
    held.courses.length === 1 && only !== undefined
      ? courseName(only)
      : `${tr('course_label')} ${held.courses.join(' · ')}`;
  const full = trFill('course_held', {
    course: listText(held.courses.map(courseName), isArabic()),
  });
  return (
    <span
      className="table-tile__held"
      data-testid="held-courses"
      dir={isArabic() ? 'rtl' : 'ltr'}
      aria-label={full}
      style={{ fontSize: 11 }}
    >
      {trFill('course_held', { course: short })}
    </span>
  );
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
  corner,
  onCancelRequest,
  iconTimeSize = 20,
  timefontsize = 14,
  tableNamefontsize = 24,
  iconMoneySize = 20,
  totalMoneyfontsize = 14,
  orderCountfontsize = 12,
}: BusyTableProps & { held: TableHeld | undefined; corner: CSSProperties }) {
  const nav = useNavigator();
  const tile = useRef<HTMLButtonElement>(null);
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
      ref={tile}
      type="button"
      className="table-tile table-tile--busy"
      data-table={table.name ?? ''}
      data-skippable
      aria-haspopup="menu"
      {...press}
    >
      <ItemCountCorner
        count={table.billItemsCount ?? ''}
        fontSize={orderCountfontsize}
        look={corner}
      />
      <span className="table-tile__line" dir="ltr">
        <TileIcon name="clock" size={iconTimeSize} />
        <BillTime billStartDate={table.billStartDate} fontSize={timefontsize} />
      </span>
      <TableName name={table.name} size={tableNamefontsize} />
      <span className="table-tile__line" dir="ltr">
        <TileIcon name="money" size={iconMoneySize} />
        <span style={{ fontSize: totalMoneyfontsize }}>{table.billTotal ?? ''}</span>
      </span>
      {held !== undefined && <HeldBadge held={held} />}
    </button>
  );
});

/** The held courses of every busy table, read once for a whole floor of tiles. */
export function useHeldCourses(): ReadonlyMap<string, TableHeld> {
  return useSyncExternalStore(heldCourses().subscribe, heldCourses().snapshot);
}

/** A busy tile on its own, which follows the held courses of its sale and the screen itself. */
export function BusyTable(props: BusyTableProps) {
  const held = useHeldCourses().get(props.table.id ?? '');
  return <BusyTile {...props} held={held} corner={useCornerLook()} />;
}
