import type { Board } from '../../models/Table';

// Stand-in tiles until the floor's own tiles are in place.
interface TileProps {
  table: Board;
  onPressed: () => void;
}

export function AvailableTable({ table, onPressed }: TileProps) {
  return (
    <button type="button" className="edit-tables__tile" onClick={onPressed}>
      {table.name}
    </button>
  );
}

export function BusyTable({ table, onPressed }: TileProps) {
  return (
    <button type="button" className="edit-tables__tile edit-tables__tile--busy" onClick={onPressed}>
      {table.name}
    </button>
  );
}
