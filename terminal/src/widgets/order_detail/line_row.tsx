import { useState, type KeyboardEvent } from 'react';
import type { Course } from '../../models/line_course';
import type { Product } from '../../models/Product';
import { useScreenSize } from '../../platform/screen_size';
import { FitText } from '../common/fit_text';
import { Icon, type IconName } from '../common/icons';
import { NetworkImage } from '../common/network_image';
import { displayName } from '../category/name_search';
import { a11yLabel, isArabic, type A11yLabel } from '../category/texts';
import { thumbUrl } from '../category/thumb_url';
import { CourseChoice } from '../courses/course_choice';
import type { OrderDetailSizes } from './order_detail_sizes';
import { useSwipeToRemove } from './swipe_to_remove';
import { LineNotes } from './line_notes';
import { formatAmount, lineAmount } from '../../models/price';
import type { LineSentInfo } from '../../models/line_sent_state';

export interface LineActions {
  onPlus: (product: Product) => void;
  onMinus: (product: Product) => void;
  /** Answers whether the line went (a sent line may be kept after all). */
  onRemove: (product: Product) => unknown;
  onComment: (product: Product, quantity: number) => void;
  onTags: (product: Product) => void;
  onCourse: (product: Product, course: Course) => void;
}

export interface LineRowProps extends LineActions {
  product: Product;
  quantity: number;
  sizes: OrderDetailSizes;
  /** What the kitchen already has of this line. */
  sent: LineSentInfo;
}

interface ControlProps {
  icon: IconName;
  label: A11yLabel;
  name: string;
  color: string;
  size: number;
  onPress: () => void;
}

function Control({ icon, label, name, color, size, onPress }: ControlProps) {
  const text = `${a11yLabel(label)}: ${name}`;
  return (
    <button
      type="button"
      className="line-control touch-area"
      aria-label={text}
      title={a11yLabel(label)}
      style={{ background: color }}
      onClick={onPress}
    >
      <Icon name={icon} size={size} color="#fff" />
    </button>
  );
}

/**
 * The keyboard's way to remove the line, seen only while it has the focus: its picture is drawn
 * from its first focus on, not for every line of a long order.
 */
function RemoveButton({ name, onPress }: { name: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      className="line-row__remove"
      aria-label={`${a11yLabel('removeLine')}: ${name}`}
      onFocus={() => setFocused(true)}
      onClick={onPress}
    >
      {focused && <Icon name="removeCart" size={20} />}
    </button>
  );
}

/** One order line: picture, name, and minus / quantity / plus / comment / tags; swipe removes it. */
export function LineRow({ product, quantity, sizes, sent, ...actions }: LineRowProps) {
  const screen = useScreenSize();
  const arabic = isArabic();
  const name = displayName(product, arabic);
  const swipe = useSwipeToRemove(() => actions.onRemove(product));
  const amount = lineAmount(product, quantity);
  const side = screen.width * sizes.pictureSide;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      actions.onRemove(product);
    }
  };
  return (
    <li
      className="line-row"
      data-testid="order-line"
      data-product-id={product.id ?? ''}
      data-sent={sent.state}
    >
      {/* Covered by the row until it is first dragged: a hundred lines need not draw it. */}
      {swipe.state.revealed && (
        <div className="line-row__behind" aria-hidden="true" dir="ltr">
          <Icon name="removeCart" size={32} color="#fff" />
          <Icon name="removeCart" size={32} color="#fff" />
        </div>
      )}
      <div
        className="line-row__front"
        // The picture at the reading start and the controls in reading order.
        dir={isArabic() ? 'rtl' : 'ltr'}
        tabIndex={0}
        aria-label={`${name} × ${quantity}`}
        aria-keyshortcuts="Delete"
        onKeyDown={onKeyDown}
        {...swipe.handlers}
        style={{
          transform: `translateX(${swipe.state.offset}px)`,
          transition: swipe.state.dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <NetworkImage
          src={thumbUrl(product.image)}
          className="line-row__picture"
          style={{ width: side, height: side }}
        />
        <div className="line-row__main">
          <div className="line-row__title" dir={arabic ? 'rtl' : 'ltr'}>
            <FitText
              text={name}
              maxSize={sizes.lineNameSize}
              minSize={sizes.lineNameMinSize}
              className="line-row__name"
            />
            {amount !== null && (
              <span className="line-row__amount" data-testid="line-amount">
                {formatAmount(amount, arabic ? 'ar' : 'en')}
              </span>
            )}
          </div>
          <LineNotes product={product} arabic={arabic} sent={sent} quantity={quantity} />
          <div className="line-row__controls">
            <Control
              icon="minus"
              label="removeOne"
              name={name}
              color="#0F98B7"
              size={sizes.controlIconSize}
              onPress={() => actions.onMinus(product)}
            />
            <span
              className="line-row__quantity"
              aria-label={`${a11yLabel('quantity')}: ${quantity}`}
              style={{ width: screen.width * sizes.quantityBoxWidth }}
            >
              <FitText
                text={String(quantity)}
                maxSize={sizes.quantitySize}
                minSize={sizes.quantityMinSize}
              />
            </span>
            <Control
              icon="plus"
              label="addOne"
              name={name}
              color="#0F98B7"
              size={sizes.controlIconSize}
              onPress={() => actions.onPlus(product)}
            />
            <Control
              icon="commentPlus"
              label="comment"
              name={name}
              color="#FF7600"
              size={sizes.controlIconSize}
              onPress={() => actions.onComment(product, quantity)}
            />
            <Control
              icon="tags"
              label="tags"
              name={name}
              color="#49A21B"
              size={sizes.controlIconSize}
              onPress={() => actions.onTags(product)}
            />
          </div>
          <CourseChoice
            course={product.course}
            name={name}
            onChoose={(course) => actions.onCourse(product, course)}
          />
        </div>
        <RemoveButton name={name} onPress={() => actions.onRemove(product)} />
      </div>
    </li>
  );
}
