// How the POS writes numbers into its JSON: everything is text, money with two decimals.

/** Display form: "1,250.00". (Intl.NumberFormat gives the same and costs ten times more.) */
export function formatMoney(value: number): string {
  const fixed = Math.abs(value).toFixed(2);
  const dot = fixed.indexOf('.');
  const whole = fixed.slice(0, dot).replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  return `${sign}${whole}${fixed.slice(dot)}`;
}

/** Machine form with a fixed number of decimals and no grouping: "1250.0000". */
export function plainDecimal(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** A count that is usually whole: "3", or "2.5" for fractional units. */
export function formatCount(value: number): string {
  const rounded = Math.round(value * 10000) / 10000;
  return String(rounded);
}

/** Money is summed in the smallest unit so totals do not pick up float dust. */
export function lineTotal(unitPrice: number, quantity: number): number {
  return Math.round(unitPrice * quantity * 100) / 100;
}

export function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}
