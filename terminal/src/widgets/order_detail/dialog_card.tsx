import type { CSSProperties, ReactNode } from 'react';
import { useScreenSize } from '../../platform/screen_size';
import '../category/catalogue.css';

export interface DialogCardProps {
  /** Side margins as a fraction of the screen width. */
  marginX: number;
  /** Top and bottom margins as a fraction of the screen height. */
  marginY: number;
  label: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** The card every order dialog is drawn on: rounded, raised, held off the screen edges. */
export function DialogCard({
  marginX,
  marginY,
  label,
  className,
  style,
  children,
}: DialogCardProps) {
  const screen = useScreenSize();
  return (
    <section
      className={['dialog-card', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label}
      style={{
        left: screen.width * marginX,
        right: screen.width * marginX,
        top: screen.height * marginY,
        bottom: screen.height * marginY,
        ...style,
      }}
    >
      {children}
    </section>
  );
}
