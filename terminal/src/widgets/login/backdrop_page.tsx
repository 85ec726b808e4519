import type { CSSProperties, ReactNode } from 'react';
import { WaitingView } from '../common/waiting_view';
import './backdrop_page.css';
import './surfaces.css';

export interface BackdropPageProps {
  dir: 'ltr' | 'rtl';
  /** Least card height in pixels (it grows when messages show), or undefined for its content's. */
  cardHeight?: number;
  cardMaxWidth: number;
  /** Shows the waiting view over the page without blocking the controls. */
  waiting: boolean;
  label: string;
  children: ReactNode;
}

/**
 * The first-run and login page: full-page picture, the logo near the top and the form card at the
 * bottom centre. The page scrolls when the card does not fit (a phone held sideways).
 */
export function BackdropPage(props: BackdropPageProps) {
  const cardStyle = {
    '--wt-card-max': `${props.cardMaxWidth}px`,
    minHeight: props.cardHeight,
  } as CSSProperties;
  return (
    <div className="wt-backdrop" dir={props.dir}>
      <div
        className="wt-backdrop__scroll"
        style={{ backgroundImage: 'url("images/login_background.jpg")' }}
      >
        <img className="wt-backdrop__logo" src="images/lgogo.png" alt="" width={200} height={100} />
        <div className="wt-backdrop__spacer" />
        <section className="wt-form-card wt-elev-8" style={cardStyle} aria-label={props.label}>
          {props.children}
        </section>
      </div>
      {props.waiting ? (
        <div className="wt-backdrop__overlay">
          <WaitingView />
        </div>
      ) : null}
    </div>
  );
}
