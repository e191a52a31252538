import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';

export const MARQUEE_CYCLE_MS = 18000;
const SEPARATOR = '     \u2022     ';
const KEYFRAMES = 'quilbex-marquee';

const defaultStyle: CSSProperties = { fontWeight: 700, fontSize: 16, color: '#2A2A2A' };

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
 */
export function MarqueeTitle({ text, style = defaultStyle }: { text: string; style?: CSSProperties }) {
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

  const line: CSSProperties = { ...style, whiteSpace: 'pre', overflow: 'visible' };
  return (
    <div
      ref={view}
      data-testid="marquee-title"
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      <GlobalStyles
        styles={`@keyframes ${KEYFRAMES} { from { transform: translateX(0); } to { transform: translateX(-100%); } }`}
      />
      <span ref={probe} aria-hidden style={{ ...line, position: 'absolute', visibility: 'hidden' }}>
        {layout.itemText}
      </span>
      {/* Keyed by the title so a new one restarts the cycle; the strip is one item wide and
          its copies overflow it, so -100% moves it by exactly one item. */}
      <div
        key={text}
        data-testid="marquee-strip"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: layout.itemWidth,
          animationName: KEYFRAMES,
          animationDuration: `${MARQUEE_CYCLE_MS}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        }}
      >
        {Array.from({ length: layout.copies }, (_, i) => (
          <span
            key={i}
            aria-hidden={i > 0 || undefined}
            style={{
              ...line,
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: i * layout.itemWidth,
              width: layout.itemWidth,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {layout.itemText}
          </span>
        ))}
      </div>
    </div>
  );
}
