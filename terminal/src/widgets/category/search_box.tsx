import { Icon } from '../common/icons';
import { a11yLabel, isArabic, tr } from './texts';

export interface SearchToggleProps {
  open: boolean;
  size: number;
  onToggle: () => void;
}

/** Shows a search icon while the box is closed and a close icon while it is open. */
export function SearchToggle({ open, size, onToggle }: SearchToggleProps) {
  const label = a11yLabel(open ? 'closeSearch' : 'search');
  return (
    <button
      type="button"
      className="catalogue-icon-button"
      aria-label={label}
      aria-expanded={open}
      title={label}
      onClick={onToggle}
    >
      <Icon name={open ? 'close' : 'search'} size={size} />
    </button>
  );
}

export interface SearchBoxProps {
  onChange: (text: string) => void;
}

/**
 * The quick-search field. It keeps no text of its own beyond the input: closing the box
 * unmounts it, so it opens empty again.
 */
export function SearchBox({ onChange }: SearchBoxProps) {
  const arabic = isArabic();
  const hint = tr('quick_search');
  return (
    <label className="catalogue-search" dir={arabic ? 'rtl' : 'ltr'}>
      <Icon name="search" size={22} />
      <input
        type="search"
        className="catalogue-search__input"
        placeholder={hint}
        aria-label={hint}
        autoFocus
        autoComplete="off"
        enterKeyHint="search"
        style={{ textAlign: arabic ? 'right' : 'left' }}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
