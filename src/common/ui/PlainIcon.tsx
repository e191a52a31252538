import css from './PlainIcon.module.css';

export interface PlainIconProps {
  /** The 24x24 path data, one string a path. */
  d: string | readonly string[];
  /** A size in px (made rem, so it follows the text scale); 24 by default. */
  size?: number;
  className?: string;
}

/** A material icon drawn without the toolkit: the same box, colour and size as its icons. */
export function PlainIcon({ d, size, className }: PlainIconProps) {
  const paths = typeof d === 'string' ? [d] : d;
  return (
    <svg
      className={className ? `${css.icon} ${className}` : css.icon}
      style={size === undefined ? undefined : { fontSize: `${size / 16}rem` }}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      {paths.map((p) => (
        <path key={p} d={p} />
      ))}
    </svg>
  );
}
