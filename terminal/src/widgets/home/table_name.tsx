import { FitText } from '../common/fit_text';

/** A tile's table name: shrinks from its size down to 12 to fit on at most two lines. */
export function TableName({ name, size }: { name: string | null; size: number }) {
  return (
    <FitText
      className="table-tile__name"
      text={name ?? ''}
      maxSize={size}
      minSize={Math.min(12, size)}
      maxLines={2}
    />
  );
}
