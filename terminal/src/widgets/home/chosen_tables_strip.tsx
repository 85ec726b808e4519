import type { CSSProperties } from 'react';
import type { Board } from '../../models/Table';
import { CustomTags } from '../custom/custom_tags';
import { tr } from '../login/translated';

export interface ChosenTablesStripProps {
  tables: Board[];
  tint: string;
  onEmptied: () => void;
  promptSize: number;
  chipsHeight: number | undefined;
  chipsTextSize: number | undefined;
  style: CSSProperties;
}

/** The card above the grid: the prompt while nothing is chosen, else the chosen tables' chips. */
export function ChosenTablesStrip({
  tables,
  tint,
  onEmptied,
  promptSize,
  chipsHeight,
  chipsTextSize,
  style,
}: ChosenTablesStripProps) {
  return (
    <section className="chosen-strip" style={{ ...style, background: tint }}>
      {tables.length === 0 ? (
        <p className="chosen-strip__prompt" dir="auto" style={{ fontSize: promptSize }}>
          {tr('choose_table')}
        </p>
      ) : (
        <CustomTags
          tables={tables}
          onEmptied={onEmptied}
          height={chipsHeight}
          textSize={chipsTextSize}
        />
      )}
    </section>
  );
}
