export interface ProductsSizes {
  /** Product tiles across the grid. */
  columns: number;
  headerIconSize: number;
  headerIconGap: number;
  titleSize: number;
  counterIconSize: number;
  counterTextSize: number;
  endOrderLabelSize: number;
  endOrderIconSize: number;
  endOrderIconSpace: number;
  endOrderRadius: number;
  bandHeight: number;
  bandNameSize: number;
  removeRadius: number;
  removeIconSize: number;
  /** Side of the corner remove button as a part of the screen width. */
  removeSide: number;
}

export const productsPhoneSizes: ProductsSizes = {
  columns: 2,
  headerIconSize: 24,
  headerIconGap: 0,
  titleSize: 20,
  counterIconSize: 30,
  counterTextSize: 14,
  endOrderLabelSize: 14,
  endOrderIconSize: 24,
  endOrderIconSpace: 4,
  endOrderRadius: 16,
  bandHeight: 30,
  bandNameSize: 12,
  removeRadius: 32,
  removeIconSize: 30,
  removeSide: 0.09,
};

export const productsTabletSizes: ProductsSizes = {
  columns: 2,
  headerIconSize: 40,
  headerIconGap: 16,
  titleSize: 28,
  counterIconSize: 40,
  counterTextSize: 18,
  endOrderLabelSize: 24,
  endOrderIconSize: 30,
  endOrderIconSpace: 16,
  endOrderRadius: 32,
  bandHeight: 40,
  bandNameSize: 20,
  removeRadius: 64,
  removeIconSize: 48,
  removeSide: 0.09,
};

/**
 * The compact tablet layout: four across, so a landscape tablet shows four rows of products
 * instead of two; the corner remove button keeps a 44 px touch area.
 */
export const productsCompactTabletSizes: ProductsSizes = {
  columns: 4,
  headerIconSize: 32,
  headerIconGap: 12,
  titleSize: 24,
  counterIconSize: 32,
  counterTextSize: 16,
  endOrderLabelSize: 20,
  endOrderIconSize: 26,
  endOrderIconSpace: 12,
  endOrderRadius: 24,
  bandHeight: 32,
  bandNameSize: 16,
  removeRadius: 44,
  removeIconSize: 32,
  removeSide: 0.045,
};

/** Name band colours by position in the shown list: even teal, odd orange. */
export function bandColor(index: number): string {
  return index % 2 === 1 ? '#FF7600' : '#007991';
}
