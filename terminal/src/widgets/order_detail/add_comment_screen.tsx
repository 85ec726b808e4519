import { useState } from 'react';
import type { Product } from '../../models/Product';
import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { Icon } from '../common/icons';
import { isArabic, tr } from '../category/texts';
import { DialogCard } from './dialog_card';
import './order_dialogs.css';

interface CommentSizes {
  quantity: number;
  name: number;
  hint: number;
  button: number;
}

const phoneSizes: CommentSizes = { quantity: 28, name: 24, hint: 14, button: 16 };
const tabletSizes: CommentSizes = { quantity: 32, name: 26, hint: 20, button: 22 };

/** What the field starts with: the line's comment, unless the product has no name. */
export function initialComment(product: Product): string {
  return product.name ? (product.comment ?? '') : '';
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
  const [text, setText] = useState(() => initialComment(product));
  const sizes = isPhone(useScreenSize()) ? phoneSizes : tabletSizes;
  const arabic = isArabic();
  const name = arabic ? `${product.name ?? ''} ` : (product.slug ?? '');
  const hint = tr('add_comment');
  const save = () => {
    // Exactly as typed: an emptied field stores the empty text.
    product.comment = text;
    close(product);
  };
  return (
    <DialogCard marginX={0.12} marginY={0.2} label={hint} className="small-dialog">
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
