import { ProgressRing } from './ProgressRing';

export interface PlainSpinnerProps {
  /** The accessible name of the wait. */
  label: string;
  /** Diameter in px; 40 by default. */
  size?: number;
  /** The stroke colour; the app's amber by default. */
  color?: string;
  className?: string;
}

/** The toolkit's endless circular progress at its usual size and stroke. */
export function PlainSpinner({ size = 40, ...rest }: PlainSpinnerProps) {
  return <ProgressRing size={size} thickness={3.6} {...rest} />;
}
