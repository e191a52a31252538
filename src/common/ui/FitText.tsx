/*
 * Measures a line of text against its box and shrinks it with a CSS transform when it is too wide.
 * The fit is computed before paint, then again when the children or the box's size change.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text in the width it is given, scaled down (never up) when it would not fit.
 */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      // scrollWidth ignores the element's own transform, so an earlier shrink doesn't distort a
      // new measurement.
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      // Text 126 wide in a box of 80 gets 80 / 126, about 0.63; a zero width on either side leaves
      // it unscaled.
      const scale = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    // Without ResizeObserver the fit is refreshed only when the children change.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(box);
    return () => watch.disconnect();
  }, [children]);

  return (
    <span
      ref={outer}
      data-fit="box"
      style={{ display: 'block', flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textAlign: 'left' }}
    >
      <span
        ref={inner}
        data-fit="text"
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
