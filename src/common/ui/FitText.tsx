import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import css from './FitText.module.css';

/**
 * One line of text in the width it is given, scaled down (never up) when it would not fit.
 * `className` and `style` go to the text itself.
 */
export function FitText({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      const scale = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(box);
    return () => watch.disconnect();
  }, [children]);

  return (
    <span ref={outer} data-fit="box" className={css.box}>
      <span
        ref={inner}
        data-fit="text"
        className={className ? `${css.text} ${className}` : css.text}
        style={style}
      >
        {children}
      </span>
    </span>
  );
}
