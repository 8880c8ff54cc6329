import './spinner.css';

export interface SpinnerProps {
  size?: number;
  color?: string;
  /** Accessible name; without one the spinner is decoration beside a text that says what happens. */
  label?: string;
}

/** A circular busy indicator. */
export function Spinner({ size = 20, color = 'var(--accent)', label }: SpinnerProps) {
  const style = { width: size, height: size, borderColor: color, borderTopColor: 'transparent' };
  if (label) return <span className="spinner" style={style} role="progressbar" aria-label={label} />;
  return <span className="spinner" style={style} aria-hidden="true" />;
}
