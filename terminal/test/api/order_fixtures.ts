import { Order } from '../../src/models/order';
import { Product } from '../../src/models/Product';
import { Board } from '../../src/models/Table';
import { boardJson, productJson } from './json_fixtures';

/** An order for tables 4 and 9 with two lines, built through the model's own operations. */
export function sampleOrder(): Order {
  const order = new Order([Board.fromJson(boardJson('4')), Board.fromJson(boardJson('9'))]);
  const burger = Product.fromJson(productJson('15', '1', '2.500'));
  burger.comment = 'بدون بصل "حار"';
  burger.tags = ['3', '7'];
  const juice = Product.fromJson(productJson('16', '2', '15'));
  order.addProduct(burger);
  order.addProduct(burger);
  order.addProduct(juice);
  return order;
}
