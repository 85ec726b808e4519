import type { ReactNode } from 'react';
import { SelectionCheckItem } from './selection_check_item';
import { SelectionDialog, type WidgetDirection } from './settings_types';

export class SelectionItemFactory {
  static createSelectionItem(
    kind: SelectionDialog,
    direction: WidgetDirection,
    text: string,
    checked: boolean,
    onTap: () => void,
  ): ReactNode {
    switch (kind) {
      case SelectionDialog.SimpleCheck:
        return (
          <SelectionCheckItem direction={direction} text={text} checked={checked} onTap={onTap} />
        );
    }
  }
}
