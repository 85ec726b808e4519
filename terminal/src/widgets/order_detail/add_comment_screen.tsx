import { useState } from 'react';
import {
  formatLineComment,
  parseLineComment,
  type Allergen,
  type LineComment,
} from '../../models/allergy_note';
import type { Product } from '../../models/Product';
import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { Icon } from '../common/icons';
import { isArabic, tr } from '../category/texts';
import { AllergyPicker } from './allergy_picker';
import { DialogCard } from './dialog_card';
import './order_dialogs.css';

interface CommentSizes {
  quantity: number;
  name: number;
  hint: number;
  button: number;
  allergy: number;
  marginX: number;
  marginY: number;
}

// The phone card leaves less of the screen around it than the tablet's, so that the allergens
// fit under the comment without scrolling.
const phoneSizes: CommentSizes = {
  quantity: 28,
  name: 24,
  hint: 14,
  button: 16,
  allergy: 15,
  marginX: 0.05,
  marginY: 0.05,
};
const tabletSizes: CommentSizes = {
  quantity: 32,
  name: 26,
  hint: 20,
  button: 22,
  allergy: 20,
  marginX: 0.12,
  marginY: 0.2,
};

/** What the dialog starts with: the line's comment, unless the product has no name. */
export function initialComment(product: Product): string {
  return product.name ? (product.comment ?? '') : '';
}

function sameLine(a: LineComment, b: LineComment): boolean {
  return (
    a.note === b.note &&
    a.other.trim() === b.other.trim() &&
    a.allergens.length === b.allergens.length &&
    a.allergens.every((allergen) => b.allergens.includes(allergen))
  );
}

interface AddCommentProductDialogProps {
  product: Product;
  quantity: number;
  close: (product?: Product) => void;
}

export function AddCommentProductDialog({
  product,
  quantity,
  close,
}: AddCommentProductDialogProps) {
  const [initial] = useState(() => parseLineComment(initialComment(product)));
  const [text, setText] = useState(initial.note);
  const [chosen, setChosen] = useState<readonly Allergen[]>(initial.allergens);
  const [other, setOther] = useState(initial.other);
  const sizes = isPhone(useScreenSize()) ? phoneSizes : tabletSizes;
  const arabic = isArabic();
  const name = arabic ? `${product.name ?? ''} ` : (product.slug ?? '');
  const hint = tr('add_comment');
  const toggle = (allergen: Allergen) =>
    setChosen((now) =>
      now.includes(allergen) ? now.filter((a) => a !== allergen) : [...now, allergen],
    );
  const save = () => {
    // The note exactly as typed (an emptied field stores the empty text), the allergies after
    // it; a comment left as it was keeps its own spelling.
    const edited: LineComment = { note: text, allergens: chosen, other };
    product.comment = sameLine(edited, initial)
      ? initialComment(product)
      : formatLineComment(edited);
    close(product);
  };
  return (
    <DialogCard
      marginX={sizes.marginX}
      marginY={sizes.marginY}
      label={hint}
      className="small-dialog"
    >
      <form
        className="small-dialog__form"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        {/* The quantity, then the name, in reading order. */}
        <p className="comment-dialog__title" dir={arabic ? 'rtl' : 'ltr'}>
          <span style={{ color: '#FF7600', fontSize: sizes.quantity }}>{quantity}</span>{' '}
          <span style={{ color: '#109DBA', fontSize: sizes.name }}>{name}</span>
        </p>
        <label className="comment-dialog__field" dir={arabic ? 'rtl' : 'ltr'}>
          <Icon name="commentPlus" size={24} color="#0F98B7" />
          <input
            type="text"
            value={text}
            placeholder={hint}
            aria-label={hint}
            autoFocus
            autoComplete="off"
            style={{ fontSize: sizes.hint, textAlign: arabic ? 'right' : 'left' }}
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        <AllergyPicker
          chosen={chosen}
          other={other}
          onToggle={toggle}
          onOther={setOther}
          size={sizes.allergy}
          arabic={arabic}
        />
        <button
          type="submit"
          className="dialog-button dialog-button--small-radius"
          style={{ fontSize: sizes.button }}
        >
          {tr('save_comment')}
        </button>
      </form>
    </DialogCard>
  );
}

export class AddCommentScreen {
  /** Settles with the product after "save_comment", with nothing after a tap outside. */
  static showAddCommentDialog(
    nav: Navigator,
    product: Product,
    quantity: number,
  ): Promise<Product | undefined> {
    return nav.showDialog<Product>({
      builder: (close) => (
        <AddCommentProductDialog product={product} quantity={quantity} close={close} />
      ),
    });
  }
}
