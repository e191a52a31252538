import { memo, useSyncExternalStore, type CSSProperties } from 'react';
import type { PointsField } from '../pointsField';
import { AMBER, DARK } from './GameScreenParts';

/** One cell of the grid: the number it stands for and the field holding its points. */
export interface PointsGridCell {
  readonly key: string;
  readonly field: PointsField;
}

export interface PointsGridProps {
  /** The cells in order; keep the list (and each cell) the same object across renders. */
  cells: readonly PointsGridCell[];
  columns?: number;
  /** A cell's field lost the focus: the player tapped outside it. Keep it the same function. */
  onCellBlur?(key: string): void;
  /** The colour of the typed points. */
  pointsColor?: string;
  /** Every field off, as on a closed market. */
  disabled?: boolean;
  /** The hint of an empty field. */
  placeholder?: string;
  /** Each cell this many times as wide as high; 44 high when not given. */
  cellAspect?: number;
}

// Contained, so a keystroke lays out and repaints its own cell, not the grid around it.
const cellStyle: CSSProperties = {
  contain: 'content',
  display: 'flex',
  alignItems: 'stretch',
  height: 44,
  boxSizing: 'border-box',
  border: '1px solid #E0E0E0',
  borderRadius: 10,
  overflow: 'hidden',
  background: '#FFFFFF',
};
// Thicker in the highlight colour, drawn inside so the cell keeps its size.
const filledStyle: CSSProperties = {
  ...cellStyle,
  borderColor: AMBER,
  boxShadow: `inset 0 0 0 1px ${AMBER}`,
};
const labelStyle: CSSProperties = {
  width: 45,
  flex: 'none',
  background: DARK,
  color: '#FFFFFF',
  fontWeight: 800,
  fontSize: 15,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontWeight: 700,
  fontSize: 16,
  fontFamily: 'inherit',
};

/**
 * Counts renders by name in `globalThis.__renderCounts` for the typing benchmark's build
 * (`VITE_COUNT_RENDERS=1`); in every other build it does nothing.
 */
export function countRender(name: string) {
  if (import.meta.env.VITE_COUNT_RENDERS !== '1') return;
  const holder = globalThis as { __renderCounts?: Record<string, number> };
  const counts = (holder.__renderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}

interface CellProps {
  cellKey: string;
  field: PointsField;
  onCellBlur?(key: string): void;
  pointsColor: string;
  disabled: boolean;
  placeholder?: string;
  cellAspect?: number;
}

/** One cell follows its own field, so a keystroke re-renders this cell and no other. */
const PointsCell = memo(function PointsCell({
  cellKey,
  field,
  onCellBlur,
  pointsColor,
  disabled,
  placeholder,
  cellAspect,
}: CellProps) {
  countRender('pointsCell');
  const text = useSyncExternalStore(field.subscribe, field.snapshot, field.snapshot);
  const filled = text !== '';
  const look = filled ? filledStyle : cellStyle;
  return (
    <div
      data-testid="points-cell"
      data-filled={filled}
      style={cellAspect ? { ...look, height: 'auto', aspectRatio: String(cellAspect) } : look}
    >
      <div style={labelStyle}>{cellKey}</div>
      <input
        ref={field.attach}
        value={text}
        inputMode="numeric"
        autoComplete="off"
        aria-label={`Points on ${cellKey}`}
        disabled={disabled}
        placeholder={placeholder}
        style={pointsColor === DARK ? inputStyle : { ...inputStyle, color: pointsColor }}
        onChange={(e) => field.setText(e.target.value)}
        onFocus={() => field.focusChanged(true)}
        onBlur={() => {
          field.focusChanged(false);
          onCellBlur?.(cellKey);
        }}
      />
    </div>
  );
});

/**
 * Points fields in a grid, one per number, all built at once. The grid itself renders only
 * when its cells change; each cell re-renders alone when its field's text does.
 */
export const PointsGrid = memo(function PointsGrid({
  cells,
  columns = 2,
  onCellBlur,
  pointsColor = DARK,
  disabled = false,
  placeholder,
  cellAspect,
}: PointsGridProps) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 12 }}>
      {cells.map((cell) => (
        <PointsCell
          key={cell.key}
          cellKey={cell.key}
          field={cell.field}
          onCellBlur={onCellBlur}
          pointsColor={pointsColor}
          disabled={disabled}
          placeholder={placeholder}
          cellAspect={cellAspect}
        />
      ))}
    </div>
  );
});
