import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { FitText } from '../common/fit_text';

export interface CommissionDropdownProps {
  /** The face: the current commission name (may be empty). */
  value: string;
  entries: readonly string[];
  label: string;
  fontSize: number;
  onChoose: (entry: string) => void;
}

/** A drop-down of names; the list opens above the face, where the dialog has room. */
export function CommissionDropdown({
  value,
  entries,
  label,
  fontSize,
  onChoose,
}: CommissionDropdownProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const face = useRef<HTMLButtonElement>(null);
  const listId = useId();

  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    list.current?.focus();
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  useEffect(() => {
    if (open) list.current?.children[active]?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  const show = () => {
    const at = entries.indexOf(value);
    setActive(at < 0 ? 0 : at);
    setOpen(true);
  };
  const choose = (index: number) => {
    const entry = entries[index];
    setOpen(false);
    face.current?.focus();
    if (entry !== undefined) onChoose(entry);
  };
  const onListKey = (event: KeyboardEvent) => {
    const last = entries.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      setActive(moves[event.key]!);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(active);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      setOpen(false);
      face.current?.focus();
    }
  };

  return (
    <div className="commission-dropdown" ref={root} style={{ fontSize }}>
      <button
        ref={face}
        type="button"
        className="commission-dropdown__face"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={`${label}: ${value}`}
        onClick={() => (open ? setOpen(false) : show())}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
            event.preventDefault();
            show();
          }
        }}
      >
        <FitText text={value} maxSize={fontSize} minSize={10} style={{ textAlign: 'center' }} />
        <span className="commission-dropdown__arrow" aria-hidden="true">
          ▾
        </span>
      </button>
      {open && (
        <ul
          ref={list}
          id={listId}
          role="listbox"
          aria-label={label}
          tabIndex={-1}
          aria-activedescendant={`${listId}-${active}`}
          className="commission-dropdown__list"
          onKeyDown={onListKey}
        >
          {entries.map((entry, index) => (
            <li
              key={index}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={entry === value}
              data-active={index === active ? 'true' : undefined}
              className="commission-dropdown__entry"
              onPointerEnter={() => setActive(index)}
              onClick={() => choose(index)}
            >
              {entry}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
