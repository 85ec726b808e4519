import type { Board } from '../../models/Table';
import type { Order } from '../../models/order';

export interface CategoriesScreenProps {
  order?: Order;
  chosenTables?: Board[];
}

// Placeholder until the screen lands: keeps the routes typed and drawable.
export function CategoriesScreen(_props: CategoriesScreenProps) {
  return <main data-placeholder="categories" />;
}
