import type { CommissionEmployee } from '../../models/commission_employee';
import type { Order } from '../../models/order';

/** The employees' names in list order, as the drop-down lists them. */
export function names(employees: readonly CommissionEmployee[]): string[] {
  return employees.map((e) => e.name ?? '');
}

/**
 * The name the drop-down shows when the dialog opens. An employee without an id is nobody;
 * otherwise the listed employee with that id is shown and becomes the order's own record (the
 * last one wins if the list holds the id twice). An id the list does not hold shows nothing.
 */
export function openingCommissionName(
  order: Order,
  employees: readonly CommissionEmployee[],
  noOne: string,
): string {
  const id = order.commissionEmployee.id;
  if (id === null) return noOne;
  let name = '';
  for (const employee of employees) {
    if (employee.id !== id) continue;
    name = employee.name ?? '';
    order.commissionEmployee = employee;
  }
  return name;
}

/**
 * A choice from the drop-down: entries are told apart by name, ignoring case, so the first
 * employee so named is credited. The shown name is the chosen text.
 */
export function chooseCommission(
  order: Order,
  employees: readonly CommissionEmployee[],
  chosen: string,
): string {
  const wanted = chosen.toLowerCase();
  const found = employees.find((e) => (e.name ?? '').toLowerCase() === wanted);
  if (found) order.commissionEmployee = found;
  return chosen;
}
