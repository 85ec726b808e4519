import type { Board } from '../../models/Table';
import { useRedraw } from '../../utils/use_redraw';
import { Icon } from '../common/icons';
import { tr } from '../login/translated';
import { chipTextSize, defaultChipTextSize, gethieght } from './chip_sizes';
import './custom_tags.css';

export interface CustomTagsProps {
  /** The caller's list: a removed chip takes its table out of this very list. */
  tables: Board[];
  /** Called when a removal has left the list empty. */
  onEmptied: () => void;
  textSize?: number;
  height?: number;
}

const freeChip = '#2ECC71';
const busyChip = '#AA0000';

function removeLabel(name: string): string {
  return `${tr('remove_table')} ${name}`;
}

/** The chosen tables as one sideways-scrolling row of removable chips. */
export function CustomTags({
  tables,
  onEmptied,
  textSize = defaultChipTextSize,
  height,
}: CustomTagsProps) {
  const redraw = useRedraw();
  const remove = (index: number) => {
    tables.splice(index, 1);
    redraw();
    if (tables.length === 0) onEmptied();
  };
  return (
    <ul className="custom-tags" style={{ height: gethieght(height) }}>
      {tables.map((table, index) => {
        const name = table.name ?? '';
        return (
          <li
            // Names may repeat across records; the position is what a removal goes by.
            key={`${index}:${name}`}
            className="custom-tag"
            style={{ background: table.reserved ? busyChip : freeChip }}
          >
            <span
              className="custom-tag__name"
              dir="auto"
              style={{ fontSize: chipTextSize(name, textSize) }}
            >
              {name}
            </span>
            <button
              type="button"
              className="custom-tag__remove touch-area"
              aria-label={removeLabel(name)}
              title={removeLabel(name)}
              onClick={() => remove(index)}
            >
              <Icon name="close" size={12} color="#fff" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
