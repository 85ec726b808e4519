export interface OrderDetailSizes {
  headerIconSize: number;
  tablesSize: number;
  tablesMinSize: number;
  commissionSize: number;
  buttonLabelSize: number;
  lineNameSize: number;
  lineNameMinSize: number;
  controlIconSize: number;
  quantitySize: number;
  quantityMinSize: number;
  /** Width of the quantity box as a part of the screen width. */
  quantityBoxWidth: number;
  /** Side of a line's square picture as a part of the screen width. */
  pictureSide: number;
}

export const orderDetailPhoneSizes: OrderDetailSizes = {
  headerIconSize: 30,
  tablesSize: 24,
  tablesMinSize: 13,
  commissionSize: 16,
  buttonLabelSize: 16,
  lineNameSize: 24,
  lineNameMinSize: 13,
  controlIconSize: 24,
  quantitySize: 20,
  quantityMinSize: 13,
  quantityBoxWidth: 0.1,
  pictureSide: 0.2,
};

export const orderDetailTabletSizes: OrderDetailSizes = {
  headerIconSize: 40,
  tablesSize: 30,
  tablesMinSize: 16,
  commissionSize: 20,
  buttonLabelSize: 24,
  lineNameSize: 28,
  lineNameMinSize: 13,
  controlIconSize: 36,
  quantitySize: 24,
  quantityMinSize: 16,
  quantityBoxWidth: 0.12,
  pictureSide: 0.2,
};

/**
 * The compact tablet layout: a picture a fifth of the width made each line as tall as it is, so a
 * landscape tablet showed two lines; a twelfth shows five, with the controls' touch areas kept.
 */
export const orderDetailCompactTabletSizes: OrderDetailSizes = {
  ...orderDetailTabletSizes,
  tablesSize: 24,
  lineNameSize: 22,
  controlIconSize: 28,
  quantitySize: 20,
  quantityBoxWidth: 0.08,
  pictureSide: 0.08,
};
