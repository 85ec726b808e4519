import { useLayoutEffect, useRef, useState } from 'react';
import type { Board } from '../../models/Table';
import type { Navigator } from '../../platform/navigator';
import { dialogs } from '../dialog_table';
import { Icon } from '../common/icons';
import { isArabic } from '../login/language_choice';
import { tr } from '../login/translated';
import type { ScreenPoint } from './use_long_press';

/** The menu hangs from a 40 x 40 square at the touch point and stays this far inside the screen. */
const anchorSize = 40;
const edgeGap = 8;

/** Where the tile lies on screen: the menu keeps clear of it, so its name stays in sight. */
export interface TileBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface CancelMenuProps {
  at: ScreenPoint;
  tile?: TileBox | undefined;
  tableName: string;
  onCancel: () => void;
}

function CancelMenu({ at, tile, tableName, onCancel }: CancelMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const item = useRef<HTMLButtonElement>(null);
  const arabic = isArabic();
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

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
    item.current?.focus({ preventScroll: true });
  }, [at, tile, arabic]);

  return (
    <div
      ref={menu}
      className="tile-menu"
      role="menu"
      dir={arabic ? 'rtl' : 'ltr'}
      aria-label={tableName}
      style={place ?? { left: at.x, top: at.y, visibility: 'hidden' }}
    >
      <div className="tile-menu__title" data-testid="tile-menu-title">
        {tableName}
      </div>
      <button
        ref={item}
        type="button"
        role="menuitem"
        className="tile-menu__item"
        onClick={onCancel}
      >
        <Icon name="cancel" size={24} color="#F44336" />
        <span>{tr('cancel_order')}</span>
      </button>
    </div>
  );
}

/** The busy tile's pop-up menu, named by its table; answers true when "cancel_order" was chosen. */
export async function showCancelMenu(
  nav: Navigator,
  at: ScreenPoint,
  tableName: string,
  tile?: TileBox,
): Promise<boolean> {
  const chosen = await nav.showDialog<boolean>({
    barrierColor: 'transparent',
    builder: (close) => (
      <CancelMenu at={at} tile={tile} tableName={tableName} onCancel={() => close(true)} />
    ),
  });
  return chosen === true;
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
