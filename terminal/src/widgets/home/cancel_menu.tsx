import { useLayoutEffect, useRef, useState } from 'react';
import type { Navigator } from '../../platform/navigator';
import { Icon } from '../common/icons';
import { isArabic } from '../login/language_choice';
import { tr } from '../login/translated';
import type { ScreenPoint } from './use_long_press';

/** The menu hangs from a 40 x 40 square at the touch point and stays this far inside the screen. */
const anchorSize = 40;
const edgeGap = 8;

function CancelMenu({ at, onCancel }: { at: ScreenPoint; onCancel: () => void }) {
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
    // Opens towards the reading end from the square's reading-start edge, as far as there is room.
    const wanted = arabic ? at.x + anchorSize - width : at.x;
    const left = Math.min(Math.max(edgeGap, wanted), Math.max(edgeGap, vw - width - edgeGap));
    const top = Math.min(Math.max(edgeGap, at.y), Math.max(edgeGap, vh - height - edgeGap));
    setPlace({ left, top });
    item.current?.focus({ preventScroll: true });
  }, [at, arabic]);

  return (
    <div
      ref={menu}
      className="tile-menu"
      role="menu"
      dir={arabic ? 'rtl' : 'ltr'}
      style={place ?? { left: at.x, top: at.y, visibility: 'hidden' }}
    >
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

/** The busy tile's pop-up menu; answers true when "cancel_order" was chosen. */
export async function showCancelMenu(nav: Navigator, at: ScreenPoint): Promise<boolean> {
  const chosen = await nav.showDialog<boolean>({
    barrierColor: 'transparent',
    builder: (close) => <CancelMenu at={at} onCancel={() => close(true)} />,
  });
  return chosen === true;
}
