import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { ERROR_RED } from '../../common/navigator/snacks';
import { todayText } from './frameSteps';
import { EASY_MODE, SPECIAL_MODE, type ModeTab } from './modeTabs';

export const NO_BIDS = 'Please add at least one bid!';

export const DARK = '#202124';
export const AMBER = '#FFC12B';
export const LIGHT_RED = '#FDECEA';

/** Takes the focus (and the keyboard) away from whatever field holds it. */
export function blurFields() {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * Buttons beside a field keep its focus when tapped, as a button tap does on the device: the
 * field's focus-loss check does not run on top of the button's own.
 */
export const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** A read-only box of the input cards ("OPEN", "JODI (OPEN)"); red while it tells of a closed market. */
export function InfoBox({ children, alert = false }: { children: ReactNode; alert?: boolean }) {
  return (
    <Box
      data-testid="info-box"
      sx={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${alert ? ERROR_RED : '#D7D7D7'}`,
        borderRadius: '10px',
        bgcolor: alert ? LIGHT_RED : '#FFFFFF',
        color: alert ? ERROR_RED : DARK,
        fontWeight: 800,
      }}
    >
      {children}
    </Box>
  );
}

/** A white card around a screen's inputs; `compact` draws it with narrower margins. */
export function InputCard({
  children,
  compact = false,
  testId,
}: {
  children: ReactNode;
  compact?: boolean;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        ...(compact ? { m: 1, px: 1.25, py: 1.5 } : { m: 2, p: 2 }),
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** The full-width action of an input card; grey and inert while the market is closed. */
export function CardButton({
  label,
  closedLabel,
  closed,
  onPress,
}: {
  label: string;
  /** What the button reads while closed; the label when not given. */
  closedLabel?: string;
  closed: boolean;
  onPress(): void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={closed}
      onMouseDown={keepFocus}
      onClick={() => onPress()}
      sx={{
        height: 50,
        bgcolor: DARK,
        color: '#FFFFFF',
        fontWeight: 800,
        borderRadius: '12px',
        '&:hover': { bgcolor: DARK },
        '&.Mui-disabled': { bgcolor: '#BDBDBD', color: '#FFFFFF' },
      }}
    >
      {closed ? (closedLabel ?? label) : label}
    </Button>
  );
}

/** A cell of a bid list's columns: all of equal width, centred. */
export const cellSx = { flex: 1, minWidth: 0, textAlign: 'center' } as const;

/** A bid row drawn as a white card of its own. */
export const bidCardSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  bgcolor: '#FFFFFF',
  borderRadius: '12px',
  px: 1.5,
  py: 1,
  mb: 1,
  boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
} as const;

/** The red delete button of a bid row; `round` draws it on a light red disc. */
export function DeleteBidButton({
  onPress,
  round = false,
  small = false,
}: {
  onPress(): void;
  round?: boolean;
  small?: boolean;
}) {
  return (
    <IconButton
      aria-label="Delete bid"
      onClick={() => onPress()}
      sx={{ color: ERROR_RED, ...(round && { bgcolor: LIGHT_RED, width: 34, height: 34 }) }}
    >
      <DeleteRounded fontSize={small ? 'small' : 'medium'} />
    </IconButton>
  );
}

/** A bid's number in a dark round badge. */
export function NumberBadge({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: DARK,
        color: AMBER,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The dark header row of a bid list; `inset` is its side margin. */
export function BidListHeader({ columns, inset = 2 }: { columns: readonly ReactNode[]; inset?: number }) {
  return (
    <Box
      data-testid="bid-list-header"
      sx={{ display: 'flex', mx: inset, px: 1, py: 1, bgcolor: DARK, color: '#FFFFFF', borderRadius: '10px' }}
    >
      {columns.map((c, i) => (
        <Typography key={i} sx={{ ...cellSx, fontWeight: 800, fontSize: 13 }}>
          {c}
        </Typography>
      ))}
    </Box>
  );
}

interface BidListRowProps {
  cells: readonly string[];
  index: number;
  onDelete(index: number): void;
}

const sameRow = (a: BidListRowProps, b: BidListRowProps) =>
  a.index === b.index &&
  a.onDelete === b.onDelete &&
  a.cells.length === b.cells.length &&
  a.cells.every((c, i) => c === b.cells[i]);

/**
 * One row of a bid list: its cells in the header's columns, then a red delete button. The
 * row re-renders only when its own cells change, so a long list costs nothing per keystroke.
 */
export const BidListRow = memo(function BidListRow({ cells, index, onDelete }: BidListRowProps) {
  return (
    <Box
      component="li"
      data-testid="bid-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1,
        py: 0.5,
        borderBottom: '1px solid #ECECEC',
        bgcolor: '#FFFFFF',
      }}
    >
      {cells.map((c, i) => (
        <Typography key={i} sx={{ ...cellSx, fontWeight: i === 0 ? 800 : 600 }}>
          {c}
        </Typography>
      ))}
      <Box sx={{ ...cellSx }}>
        <DeleteBidButton onPress={() => onDelete(index)} />
      </Box>
    </Box>
  );
}, sameRow);

/** The list of a list screen: its header and one row per bid. */
export function BidList<R>({
  columns,
  bids,
  cellsOf,
  onDelete,
}: {
  columns: readonly string[];
  bids: readonly R[];
  cellsOf(row: R): readonly string[];
  onDelete(index: number): void;
}) {
  return (
    <Box sx={{ pb: 2 }}>
      <BidListHeader columns={columns} />
      <Box component="ul" aria-label="Bids" sx={{ listStyle: 'none', p: 0, m: 0, mx: 2 }}>
        {bids.map((row, index) => (
          <BidListRow key={index} cells={cellsOf(row)} index={index} onDelete={onDelete} />
        ))}
      </Box>
    </Box>
  );
}

/** The box with today's date of the input cards, worked out at every render. */
export function DateInfoBox({ prefix = '' }: { prefix?: string }) {
  return <InfoBox>{`${prefix}${todayText('dd-MM-yyyy')}`}</InfoBox>;
}

/** A row of boxes of equal width. */
export function BoxRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridAutoColumns: '1fr', gridAutoFlow: 'column', gap: 1.5 }}>{children}</Box>
  );
}

interface BadgeBidRowProps {
  number: string;
  price: string;
  /** A short text before the delete button, such as the session. */
  note?: string;
  index: number;
  onDelete(index: number): void;
}

/** A bid row of the EASY MODE lists: the number in a round badge, the points, a delete button. */
export const BadgeBidRow = memo(function BadgeBidRow({
  number,
  price,
  note,
  index,
  onDelete,
}: BadgeBidRowProps) {
  return (
    <Box component="li" data-testid="bid-row" sx={bidCardSx}>
      <NumberBadge size={36}>{number}</NumberBadge>
      <Typography sx={{ fontWeight: 800, flex: 1 }}>{`₹${price}`}</Typography>
      {note !== undefined && <Typography sx={{ fontSize: 13, color: '#5F6368' }}>{note}</Typography>}
      <DeleteBidButton onPress={() => onDelete(index)} />
    </Box>
  );
});

const MODES: readonly [ModeTab, string][] = [
  [SPECIAL_MODE, 'SPECIAL MODE'],
  [EASY_MODE, 'EASY MODE'],
];

/**
 * The two tabs of the tabbed game screens: SPECIAL MODE (index 0) and EASY MODE (index 1).
 * `pills` draws the active tab as a dark rounded block on white, the other with a grey label.
 */
export function ModeTabs({
  value,
  onChange,
  look = 'underline',
}: {
  value: ModeTab;
  onChange(tab: ModeTab): void;
  look?: 'underline' | 'pills';
}) {
  if (look === 'pills') return <ModePills value={value} onChange={onChange} />;
  return (
    <Tabs
      value={value}
      onChange={(_e, tab: ModeTab) => onChange(tab)}
      variant="fullWidth"
      sx={{
        bgcolor: DARK,
        '& .MuiTab-root': { color: '#BDBDBD', fontWeight: 800 },
        '& .MuiTab-root.Mui-selected': { color: AMBER },
        '& .MuiTabs-indicator': { bgcolor: AMBER, height: 3 },
      }}
    >
      {MODES.map(([tab, label]) => (
        <Tab key={tab} label={label} value={tab} />
      ))}
    </Tabs>
  );
}

function ModePills({ value, onChange }: { value: ModeTab; onChange(tab: ModeTab): void }) {
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', gap: 1, p: 1, bgcolor: '#FFFFFF', borderBottom: '1px solid #ECECEC' }}
    >
      {MODES.map(([tab, label]) => {
        const active = tab === value;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={active}
            onClick={() => onChange(tab)}
            sx={{
              flex: 1,
              py: 1.1,
              borderRadius: '12px',
              fontWeight: 800,
              fontSize: 14,
              letterSpacing: 0.3,
              bgcolor: active ? DARK : 'transparent',
              color: active ? '#FFFFFF' : '#8A8D91',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
