import css from './ProgressRing.module.css';

export interface ProgressRingProps {
  /** Diameter in px. */
  size: number;
  /** The stroke, in units of a 44-unit box as the toolkit counts it. */
  thickness: number;
  /** The stroke colour; the app's amber by default. */
  color?: string;
  /** 0 to 100: a ring filled that far from the top; without it the ring spins. */
  value?: number;
  /** The accessible name of the wait, if it has one. */
  label?: string;
  className?: string;
}

const BOX = 44;

/** The toolkit's circular progress in both its forms, drawn with a stylesheet. */
export function ProgressRing({ size, thickness, color, value, label, className }: ProgressRingProps) {
  const filling = value !== undefined;
  const r = (BOX - thickness) / 2;
  const circumference = 2 * Math.PI * r;
  const root = filling ? css.filling : css.spinning;
  return (
    <span
      role="progressbar"
      aria-label={label}
      {...(filling && { 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100 })}
      className={className ? `${root} ${className}` : root}
      style={{
        width: size,
        height: size,
        ...(filling && { transform: 'rotate(-90deg)' }),
        ...(color && { color }),
      }}
    >
      <svg className={css.svg} viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className={filling ? css.fillingCircle : css.spinningCircle}
          style={
            filling
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
          cx={BOX}
          cy={BOX}
          r={r}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
