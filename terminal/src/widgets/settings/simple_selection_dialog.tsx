import { Fragment, useId, useState } from 'react';
import { SelectionItemFactory } from './selection_item_factory';
import {
  SelectionDialog,
  type SettingsSelectionItem,
  type WidgetDirection,
} from './settings_types';
import './settings.css';

export interface SimpleSelectionDialogProps {
  title: string;
  items: SettingsSelectionItem[];
  chosenItemIndex: number;
  direction: WidgetDirection;
  onSelect: (item: SettingsSelectionItem, index: number) => void;
  close: () => void;
}

/** Single-choice dialog: a tap on an item chooses it and closes; "Cancel" closes only. */
export function SimpleSelectionDialog(props: SimpleSelectionDialogProps) {
  const [chosen, setChosen] = useState(props.chosenItemIndex);
  const titleId = useId();
  return (
    // The navigator's dialog layer is the dialog itself; this card names it for readers.
    <section aria-labelledby={titleId} className="wt-sel-dialog" dir={props.direction}>
      <h2 id={titleId} className="wt-sel-dialog__title">
        {props.title}
      </h2>
      <div role="radiogroup" aria-labelledby={titleId}>
        {props.items.map((item, index) => (
          <Fragment key={item.value}>
            {SelectionItemFactory.createSelectionItem(
              SelectionDialog.SimpleCheck,
              props.direction,
              item.text,
              index === chosen,
              () => {
                setChosen(index);
                props.onSelect(item, index);
                props.close();
              },
            )}
          </Fragment>
        ))}
      </div>
      <button type="button" className="wt-sel-cancel" onClick={props.close}>
        Cancel
      </button>
    </section>
  );
}
