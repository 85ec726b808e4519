import { useState } from 'react';
import { AppConfig } from '../../app_config';
import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { useRedraw } from '../../utils/use_redraw';
import { isArabic, tr } from '../category/texts';
import { DialogCard } from '../order_detail/dialog_card';
import { markSelected, saveSelected } from './tag_selection';
import '../order_detail/order_dialogs.css';

/** This dialog takes its phone sizes below a wider threshold than the others. */
export const tagsPhoneThreshold = 600;

interface AddTagsProductDialogProps {
  tags: string[];
  close: () => void;
}

export function AddTagsProductDialog({ tags, close }: AddTagsProductDialogProps) {
  const redraw = useRedraw();
  useState(() => markSelected(AppConfig.tags, tags));
  const phone = isPhone(useScreenSize(), tagsPhoneThreshold);
  const arabic = isArabic();
  const save = () => {
    saveSelected(AppConfig.tags, tags);
    close();
  };
  return (
    <DialogCard marginX={0.1} marginY={0.1} label={tr('additions')} className="small-dialog">
      <h2 className="small-dialog__title" dir="auto" style={{ fontSize: phone ? 24 : 26 }}>
        {tr('additions')}
      </h2>
      <ul className="tags-dialog__list">
        {AppConfig.tags.map((tag, index) => (
          <li key={`${tag.id ?? ''}#${index}`}>
            {/* Mirrored in Arabic: the tick at the right, the text beside it. */}
            <label className="tags-dialog__row" dir={arabic ? 'rtl' : 'ltr'}>
              <input
                type="checkbox"
                checked={tag.isSelected}
                onChange={() => {
                  tag.isSelected = !tag.isSelected;
                  redraw();
                }}
              />
              <span dir="auto" style={{ fontSize: 24 }}>
                {(arabic ? tag.titleAr : tag.titleEn) ?? ''}
              </span>
            </label>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="dialog-button dialog-button--small-radius"
        style={{ fontSize: phone ? 16 : 22 }}
        onClick={save}
      >
        {tr('save')}
      </button>
    </DialogCard>
  );
}

export class AddTagsScreen {
  /** Edits the line's tag list in place; a tap outside leaves it as it was. */
  static showAddTagsDialog(nav: Navigator, tags: string[]): Promise<unknown> {
    return nav.showDialog({
      builder: (close) => <AddTagsProductDialog tags={tags} close={() => close()} />,
    });
  }
}
