import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import css from './MarqueeTitle.module.css';

export const MARQUEE_CYCLE_MS = 18000;
const SEPARATOR = '     \u2022     ';

export interface MarqueeLayout {
  itemText: string;
  itemWidth: number;
  copies: number;
}

/** How many copies of the title fill the view while the strip moves by one item. */
export function marqueeLayout(text: string, measuredWidth: number, viewWidth: number): MarqueeLayout {
  const title = text.trim() === '' ? ' ' : text.trim();
  const itemWidth = Math.max(1, measuredWidth + 28);
  return {
    itemText: `${title}${SEPARATOR}`,
    itemWidth,
    copies: Math.max(4, Math.ceil(viewWidth / itemWidth) + 3),
  };
}

/**
 * The scrolling app-bar title: copies of the title side by side move left by one item
 * every 18 s, which looks endless. A new title starts again from the first position.
 * A `style` replaces the title's own look (bold 16 px, dark grey) as a whole.
 */
export function MarqueeTitle({ text, style }: { text: string; style?: CSSProperties }) {
  const view = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ measured: 0, view: 0 });
  const layout = marqueeLayout(text, size.measured, size.view);

  useLayoutEffect(() => {
    const box = view.current;
    const sample = probe.current;
    if (!box || !sample) return;
    const measure = () => {
      const available = box.clientWidth;
      const next = {
        measured: sample.getBoundingClientRect().width,
        view: Number.isFinite(available) && available > 0 ? available : window.innerWidth,
      };
      setSize((old) => (old.measured === next.measured && old.view === next.view ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(box);
    return () => watch.disconnect();
  }, [layout.itemText, style]);

  const line = style ? css.line : `${css.line} ${css.defaultText}`;
  return (
    <div ref={view} data-testid="marquee-title" className={css.view}>
      <span ref={probe} aria-hidden className={`${line} ${css.probe}`} style={style}>
        {layout.itemText}
      </span>
      {/* Keyed by the title so a new one restarts the cycle; the strip is one item wide and
          its copies overflow it, so -100% moves it by exactly one item. */}
      <div
        key={text}
        data-testid="marquee-strip"
        className={css.strip}
        style={{
          width: layout.itemWidth,
          animationDuration: `${MARQUEE_CYCLE_MS}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        }}
      >
        {Array.from({ length: layout.copies }, (_, i) => (
          <span
            key={i}
            aria-hidden={i > 0 || undefined}
            className={`${line} ${css.copy}`}
            style={{ ...style, left: i * layout.itemWidth, width: layout.itemWidth }}
          >
            {layout.itemText}
          </span>
        ))}
      </div>
    </div>
  );
}
