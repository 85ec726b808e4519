import { useRef, useState } from 'react';
import { AppConfig } from '../../app_config';
import type { Order } from '../../models/order';
import type { Product } from '../../models/Product';
import type { Navigator } from '../../platform/navigator';
import { tablesNames } from '../../printing';
import { ConnectionType, InternetConnectionType } from '../../utils/internet_connection_type';
import { useRedraw } from '../../utils/use_redraw';
import { FitText } from '../common/fit_text';
import { Icon } from '../common/icons';
import { useKeptOrder } from '../common/use_kept_order';
import { a11yLabel, isArabic, tr } from '../category/texts';
import { chooseCommission, names, openingCommissionName } from './commission';
import { CommissionDropdown } from './commission_dropdown';
import { DialogCard } from './dialog_card';
import { LineRow } from './line_row';
import type { OrderDetailSizes } from './order_detail_sizes';
import { CoursesBar } from '../courses/courses_bar';
import { OrderTotal } from './order_total';
import { isSentLine, lineSentInfo } from '../../models/line_sent_state';
import { displayName } from '../category/name_search';
import { dialogs } from '../dialog_table';
import { useScreenSize } from '../../platform/screen_size';
import './order_dialogs.css';

export interface OrderDetailViewProps {
  nav: Navigator;
  order: Order;
  sizes: OrderDetailSizes;
  close: () => void;
}

/** The order's lines for review, its tables and commission, and the way to send it. */
export function OrderDetailView({ nav, order, sizes, close }: OrderDetailViewProps) {
  const redraw = useRedraw();
  useKeptOrder(order);
  const screen = useScreenSize();
  const [commissionName, setCommissionName] = useState(() =>
    openingCommissionName(order, AppConfig.commissionEmployees, tr('no_one')),
  );
  // One send per press: a second press while the link type is read must not send twice.
  const requesting = useRef(false);

  const change = (action: () => void) => {
    action();
    redraw();
  };
  const comment = async (product: Product, quantity: number) => {
    const saved = await dialogs().AddCommentScreen.showAddCommentDialog(nav, product, quantity);
    if (saved) change(() => order.updateProduct(saved));
  };
  // Taking back what the kitchen was already told to make is asked first: a stray swipe must
  // not cancel a dish.
  const removeLine = async (product: Product, whole: boolean) => {
    const id = product.id ?? '';
    const line = order.products.get(id);
    if (!line) return false;
    const takesLineAway = whole || line[1] === 1;
    if (takesLineAway && isSentLine(order, id)) {
      const name = displayName(product, isArabic());
      const sure = await dialogs().ChoiceScreen.showChoiceDialog(nav, {
        title: tr('remove_sent_line'),
        message: <strong>{name}</strong>,
        yes: tr('remove'),
        no: tr('cancel'),
      });
      if (sure !== true) return false;
    }
    change(() => (whole ? order.removeProductWithQauntity(product) : order.removeProduct(product)));
    return true;
  };
  const tags = async (product: Product) => {
    await dialogs().AddTagsScreen.showAddTagsDialog(nav, product.tags);
    redraw(); // the row shows the additions
  };
  const editTables = async () => {
    await dialogs().EditTableScreen.showOrderDetailDialog(nav, order.chosenTables);
    redraw();
  };
  const requestOrder = async () => {
    if (requesting.current) return;
    requesting.current = true;
    try {
      const type = await InternetConnectionType.getConnectionType();
      if (type === ConnectionType.WIFI) {
        close();
        void dialogs().LoadingDialogScreen.showLoadingDialog(nav, order);
      } else {
        await dialogs().OpenWIFISettingsScreen.showOpenWIfiDialog(nav);
      }
    } finally {
      requesting.current = false;
    }
  };
  const addCategory = () => {
    close();
    nav.pop(); // the products screen beneath: back to the categories
  };

  const lines = [...order.products.values()];
  const buttonWidth = screen.width * 0.4;
  return (
    <DialogCard marginX={0.03} marginY={0.03} label={tr('end_order')} className="order-detail">
      <header className="order-detail__header" dir="ltr">
        <button
          type="button"
          className="catalogue-icon-button"
          aria-label={a11yLabel('editTables')}
          title={a11yLabel('editTables')}
          onClick={() => void editTables()}
        >
          <Icon name="pencil" size={sizes.headerIconSize} color="#109DBA" />
        </button>
        <h2 className="order-detail__tables" dir="auto" data-testid="order-tables">
          <FitText
            text={tablesNames(order.chosenTables)}
            maxSize={sizes.tablesSize}
            minSize={sizes.tablesMinSize}
            style={{ textAlign: 'center', color: '#109DBA' }}
          />
        </h2>
        <button
          type="button"
          className="catalogue-icon-button"
          aria-label={a11yLabel('close')}
          title={a11yLabel('close')}
          onClick={close}
        >
          <Icon name="close" size={sizes.headerIconSize} color="#E53935" />
        </button>
      </header>
      <ul className="order-detail__lines">
        {lines.map(([product, quantity]) => (
          <LineRow
            key={product.id ?? ''}
            product={product}
            quantity={quantity}
            sizes={sizes}
            sent={lineSentInfo(order, product.id ?? '')}
            onPlus={(p) => change(() => order.addProduct(p))}
            onMinus={(p) => void removeLine(p, false)}
            onRemove={(p) => removeLine(p, true)}
            onComment={(p, q) => void comment(p, q)}
            onTags={(p) => void tags(p)}
            onCourse={(p, course) => change(() => (p.course = course))}
          />
        ))}
      </ul>
      <CoursesBar order={order} onChange={redraw} />
      <OrderTotal order={order} size={sizes.commissionSize} />
      <div
        className="order-detail__commission"
        dir={isArabic() ? 'rtl' : 'ltr'}
        style={{ fontSize: sizes.commissionSize }}
      >
        <span>{tr('commission')}</span>
        <CommissionDropdown
          value={commissionName}
          entries={names(AppConfig.commissionEmployees)}
          label={tr('commission')}
          fontSize={sizes.commissionSize}
          onChoose={(name) =>
            setCommissionName(chooseCommission(order, AppConfig.commissionEmployees, name))
          }
        />
      </div>
      <div className="order-detail__buttons" dir="ltr">
        <button
          type="button"
          className="dialog-button"
          style={{ width: buttonWidth, background: '#0F98B7', fontSize: sizes.buttonLabelSize }}
          onClick={addCategory}
        >
          <span dir="auto">{tr('add_category')}</span>
        </button>
        <button
          type="button"
          className="dialog-button"
          style={{ width: buttonWidth, background: '#49A21B', fontSize: sizes.buttonLabelSize }}
          onClick={() => void requestOrder()}
        >
          <span dir="auto">{tr('request_order')}</span>
        </button>
      </div>
    </DialogCard>
  );
}
