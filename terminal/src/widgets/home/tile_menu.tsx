import { useLayoutEffect, useRef, useState } from 'react';
import type { Board } from '../../models/Table';
import type { Navigator } from '../../platform/navigator';
import { dialogs } from '../dialog_table';
import { Icon, type IconName } from '../common/icons';
import { isArabic } from '../login/language_choice';
import { tr } from '../login/translated';
import type { ScreenPoint } from './use_long_press';

/** The menu hangs from a 40 x 40 square at the touch point and stays this far inside the screen. */
const anchorSize = 40;
const edgeGap = 8;

/** One entry of a busy tile's menu. */
export interface TileMenuEntry<A extends string> {
  action: A;
  icon: IconName;
  color: string;
  label: string;
}

/** Where the tile lies on screen: the menu keeps clear of it, so its name stays in sight. */
export interface TileBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What the menu says it belongs to, and where that tile is. */
export interface TileMenuOwner {
  tableName: string;
  tile?: TileBox | undefined;
}

interface TileMenuProps<A extends string> {
  at: ScreenPoint;
  entries: readonly TileMenuEntry<A>[];
  owner: TileMenuOwner | undefined;
  onChoose: (action: A) => void;
}

function TileMenu<A extends string>({ at, entries, owner, onChoose }: TileMenuProps<A>) {
  const menu = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  const arabic = isArabic();
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const tile = owner?.tile;

  useLayoutEffect(() => {
    const el = menu.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    const vw = globalThis.innerWidth;
    const vh = globalThis.innerHeight;
    // Opens towards the reading end from the reading-start edge, as far as there is room.
    const start = tile ? (arabic ? tile.right - width : tile.left) : undefined;
    const wanted = start ?? (arabic ? at.x + anchorSize - width : at.x);
    const left = Math.min(Math.max(edgeGap, wanted), Math.max(edgeGap, vw - width - edgeGap));
    // Below the tile where there is room, else above it: never over the table's name.
    let wantedTop = at.y;
    if (tile) {
      const below = tile.bottom + 4;
      const above = tile.top - height - 4;
      wantedTop = below + height + edgeGap <= vh || above < edgeGap ? below : above;
    }
    const top = Math.min(Math.max(edgeGap, wantedTop), Math.max(edgeGap, vh - height - edgeGap));
    setPlace({ left, top });
    first.current?.focus({ preventScroll: true });
  }, [at, tile, arabic]);

  return (
    <div
      ref={menu}
      className="tile-menu"
      role="menu"
      dir={arabic ? 'rtl' : 'ltr'}
      aria-label={owner?.tableName}
      style={place ?? { left: at.x, top: at.y, visibility: 'hidden' }}
    >
      {owner && (
        <div className="tile-menu__title" data-testid="tile-menu-title">
          {owner.tableName}
        </div>
      )}
      {entries.map((entry, index) => (
        <button
          key={entry.action}
          ref={index === 0 ? first : undefined}
          type="button"
          role="menuitem"
          className="tile-menu__item"
          data-action={entry.action}
          onClick={() => onChoose(entry.action)}
        >
          <Icon name={entry.icon} size={24} color={entry.color} />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The busy tile's pop-up menu, named by its table and kept clear of the tile's name; answers the
 * chosen entry's action, or null when closed.
 */
export async function showTileMenu<A extends string>(
  nav: Navigator,
  at: ScreenPoint,
  entries: readonly TileMenuEntry<A>[],
  owner?: TileMenuOwner,
): Promise<A | null> {
  const chosen = await nav.showDialog<A>({
    barrierColor: 'transparent',
    builder: (close) => (
      <TileMenu at={at} entries={entries} owner={owner} onChoose={(action) => close(action)} />
    ),
  });
  return chosen ?? null;
}

/**
 * One mis-tap must not delete a whole bill on the server: the cancellation is asked once more,
 * naming the table and what its bill holds.
 */
export async function confirmCancel(nav: Navigator, table: Board): Promise<boolean> {
  const answer = await dialogs().ChoiceScreen.showChoiceDialog(nav, {
    title: `${tr('cancel_order')}: ${table.name ?? ''}`,
    message: (
      <>
        <span className="choice-dialog__line">{tr('cancel_confirm')}</span>
        <span className="choice-dialog__line" data-testid="cancel-confirm-count">
          {`${tr('items')} ( ${table.billItemsCount ?? '0'} )`}
          {table.billTotal ? ` · ${tr('total')}: ${table.billTotal}` : ''}
        </span>
      </>
    ),
    yes: tr('cancel_order'),
    no: tr('keep_order'),
  });
  return answer === true;
}
