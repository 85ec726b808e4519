import { useState } from 'react';
import type { Category } from '../../models/category';
import type { Order } from '../../models/order';
import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { Icon } from '../common/icons';
import { NetworkImage } from '../common/network_image';
import { displayName } from '../category/name_search';
import { a11yLabel, isArabic, tr } from '../category/texts';
import { thumbUrl } from '../category/thumb_url';
import { OrderTables } from '../common/order_tables';
import { DialogCard } from '../order_detail/dialog_card';
import { orderCategories, Reprinter } from './reprint';
import '../order_detail/order_dialogs.css';

interface ReprintSizes {
  titleSize: number | undefined;
  subtitleSize: number | undefined;
  /** Thumbnail box as parts of the screen width and height. */
  thumbWidth: number;
  thumbHeight: (width: number, height: number) => number;
}

const phoneSizes: ReprintSizes = {
  titleSize: undefined,
  subtitleSize: undefined,
  thumbWidth: 0.15,
  thumbHeight: (width) => width * 0.15,
};

const tabletSizes: ReprintSizes = {
  titleSize: 24,
  subtitleSize: 18,
  thumbWidth: 0.15,
  thumbHeight: (_width, height) => height * 0.2,
};

interface LayoutProps {
  order: Order;
  close: () => void;
}

function ReprintView({ order, close, sizes }: LayoutProps & { sizes: ReprintSizes }) {
  const screen = useScreenSize();
  const [categories] = useState<Category[]>(() => orderCategories(order));
  const [reprinter] = useState(() => new Reprinter(order));
  const arabic = isArabic();
  return (
    <DialogCard marginX={0.05} marginY={0.08} label={tr('re_print')} className="reprint-dialog">
      <header className="reprint-dialog__header" dir="ltr">
        <h2 className="small-dialog__title">{tr('re_print')}</h2>
        <OrderTables order={order} />
        <button
          type="button"
          className="catalogue-icon-button reprint-dialog__close"
          aria-label={a11yLabel('close')}
          title={a11yLabel('close')}
          onClick={close}
        >
          <Icon name="close" size={30} color="#E53935" />
        </button>
      </header>
      <ul className="reprint-dialog__list">
        {categories.map((category, index) => {
          const title = displayName(category, arabic);
          return (
            <li
              key={`${category.id ?? ''}#${index}`}
              className="reprint-row"
              dir={arabic ? 'rtl' : 'ltr'}
            >
              <NetworkImage
                src={thumbUrl(category.image)}
                className="reprint-row__thumb"
                style={{
                  width: screen.width * sizes.thumbWidth,
                  height: sizes.thumbHeight(screen.width, screen.height),
                }}
              />
              <span className="reprint-row__texts">
                <span className="reprint-row__title" style={{ fontSize: sizes.titleSize }}>
                  {title}
                </span>
                <span className="reprint-row__subtitle" style={{ fontSize: sizes.subtitleSize }}>
                  {`( ${order.productQuantity.get(category.id ?? '') ?? 0} ) ${tr('items')}`}
                </span>
              </span>
              <button
                type="button"
                className="catalogue-icon-button reprint-row__print"
                aria-label={`${a11yLabel('printCategory')}: ${title}`}
                title={a11yLabel('printCategory')}
                onClick={() => void reprinter.print(category)}
              >
                <Icon name="print" size={30} color="#0F98B7" />
              </button>
            </li>
          );
        })}
      </ul>
    </DialogCard>
  );
}

export function ReprintCategoriesDialogSmartPhone(props: LayoutProps) {
  return <ReprintView {...props} sizes={phoneSizes} />;
}

export function ReprintCategoriesDialogTablet(props: LayoutProps) {
  return <ReprintView {...props} sizes={tabletSizes} />;
}

function ReprintCategoriesDialog(props: LayoutProps) {
  return isPhone(useScreenSize()) ? (
    <ReprintCategoriesDialogSmartPhone {...props} />
  ) : (
    <ReprintCategoriesDialogTablet {...props} />
  );
}

export class ReprintCategoriesScreen {
  /** Lists the order's categories; each print button prints that category's ticket again. */
  static showOrderDetailDialog(nav: Navigator, order: Order): Promise<unknown> {
    return nav.showDialog({
      builder: (close) => <ReprintCategoriesDialog order={order} close={() => close()} />,
    });
  }
}
