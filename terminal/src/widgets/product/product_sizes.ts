export interface ProductsSizes {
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
}

export const productsPhoneSizes: ProductsSizes = {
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
};

export const productsTabletSizes: ProductsSizes = {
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
};

/** Name band colours by position in the shown list: even teal, odd orange. */
export function bandColor(index: number): string {
  return index % 2 === 1 ? '#FF7600' : '#007991';
}
