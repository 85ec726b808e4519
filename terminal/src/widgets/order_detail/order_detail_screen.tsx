import type { Order } from '../../models/order';
import type { Navigator } from '../../platform/navigator';
import { isPhone, useScreenSize } from '../../platform/screen_size';
import { useTabletSizes } from '../../local_storage/layout_choice';
import {
  orderDetailCompactTabletSizes,
  orderDetailPhoneSizes,
  orderDetailTabletSizes,
} from './order_detail_sizes';
import { OrderDetailView } from './order_detail_view';
import { dropReadOnlyCaret } from '../common/read_only_caret';

interface LayoutProps {
  nav: Navigator;
  order: Order;
  close: () => void;
}

export function OrderDetailDialogSmartPhone(props: LayoutProps) {
  return <OrderDetailView {...props} sizes={orderDetailPhoneSizes} />;
}

export function OrderDetailDialogTablet(props: LayoutProps) {
  const sizes = useTabletSizes(orderDetailTabletSizes, orderDetailCompactTabletSizes);
  return <OrderDetailView {...props} sizes={sizes} />;
}

function OrderDetailDialog(props: LayoutProps) {
  const size = useScreenSize();
  return isPhone(size) ? (
    <OrderDetailDialogSmartPhone {...props} />
  ) : (
    <OrderDetailDialogTablet {...props} />
  );
}

export class OrderDetailScreen {
  /** Opens the order's review dialog; settles when it has closed, whichever way. */
  static showOrderDetailDialog(nav: Navigator, order: Order): Promise<unknown> {
    dropReadOnlyCaret();
    return nav.showDialog({
      builder: (close) => <OrderDetailDialog nav={nav} order={order} close={() => close()} />,
    });
  }
}
