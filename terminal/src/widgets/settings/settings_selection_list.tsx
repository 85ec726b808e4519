import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator';
import { SettingsButton } from './settings_button';
import type { SettingsSelectionItem, WidgetDirection } from './settings_types';
import { SimpleSelectionDialog } from './simple_selection_dialog';

export interface SettingsSelectionListProps {
  chosenItemIndex: number;
  context: Navigator;
  direction: WidgetDirection;
  icon?: ReactNode;
  items: SettingsSelectionItem[];
  onSelect: (item: SettingsSelectionItem, index: number) => void;
  title: string;
  titleStyle?: CSSProperties;
  // Accepted for callers that pass them; the row and its dialog use `title` and "Cancel".
  caption?: string;
  captionStyle?: CSSProperties;
  dialogTitle?: string;
  dismissTitle?: string;
}

/** A row that opens a single-choice dialog built from this row's items and chosen index. */
export function SettingsSelectionList(props: SettingsSelectionListProps) {
  const open = () =>
    void props.context.showDialog({
      builder: (close: () => void) => (
        <SimpleSelectionDialog
          title={props.title}
          items={props.items}
          chosenItemIndex={props.chosenItemIndex}
          direction={props.direction}
          onSelect={props.onSelect}
          close={close}
        />
      ),
    });
  return (
    <SettingsButton
      direction={props.direction}
      onPressed={open}
      title={props.title}
      titleStyle={props.titleStyle}
      icon={props.icon}
    />
  );
}
