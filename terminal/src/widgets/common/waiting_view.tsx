import { tr } from '../login/translated';

export const accentColor = '#1AD7E7';

export interface CircularProgressProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** A full ring under the moving arc; none unless given. */
  trackColor?: string;
  label?: string;
}

/** An indeterminate circular progress indicator: an arc that turns and breathes. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = accentColor,
  trackColor,
  label = tr('loading'),
}: CircularProgressProps) {
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ ['--progress-circumference' as string]: `${2 * Math.PI * r}` }}
    >
      {trackColor && (
        <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      )}
      <circle
        className="circular-progress-arc"
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
      />
    </svg>
  );
}

/** The view shown wherever a screen waits for a request: the indicator centred in the space. */
export function WaitingView() {
  return (
    <div className="waiting-view">
      <CircularProgress />
    </div>
  );
}
