import { useLayoutEffect, useRef, useState } from 'react';
import type { Navigator } from '../../platform/navigator';
import { Icon, type IconName } from '../common/icons';
import { isArabic } from '../login/language_choice';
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

function TileMenu<A extends string>({
  at,
  entries,
  onChoose,
}: {
  at: ScreenPoint;
  entries: readonly TileMenuEntry<A>[];
  onChoose: (action: A) => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  const arabic = isArabic();
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const el = menu.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    const vw = globalThis.innerWidth;
    const vh = globalThis.innerHeight;
    // Opens towards the reading end from the square's reading-start edge, as far as there is room.
    const wanted = arabic ? at.x + anchorSize - width : at.x;
    const left = Math.min(Math.max(edgeGap, wanted), Math.max(edgeGap, vw - width - edgeGap));
    const top = Math.min(Math.max(edgeGap, at.y), Math.max(edgeGap, vh - height - edgeGap));
    setPlace({ left, top });
    first.current?.focus({ preventScroll: true });
  }, [at, arabic]);

  return (
    <div
      ref={menu}
      className="tile-menu"
      role="menu"
      dir={arabic ? 'rtl' : 'ltr'}
      style={place ?? { left: at.x, top: at.y, visibility: 'hidden' }}
    >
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

/** The busy tile's pop-up menu; answers the chosen entry's action, or null when closed. */
export async function showTileMenu<A extends string>(
  nav: Navigator,
  at: ScreenPoint,
  entries: readonly TileMenuEntry<A>[],
): Promise<A | null> {
  const chosen = await nav.showDialog<A>({
    barrierColor: 'transparent',
    builder: (close) => <TileMenu at={at} entries={entries} onChoose={(action) => close(action)} />,
  });
  return chosen ?? null;
}
