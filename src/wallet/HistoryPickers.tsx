/*
 * Lets the user choose one day or a range of days inside given bounds and hands the choice back
 * through a promise. pickDay and pickDateRange each open a dialog route whose component keeps a
 * draft in its own state, so tapping days changes nothing for the caller. OK pops the route with
 * the draft, and CANCEL pops it with no value. Days are cut to midnight before they are returned,
 * so callers get dates without a time of day.
 */
import { useState } from 'react';
import { addDays, format, isAfter, isBefore, isSameDay, startOfDay } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { showDialog, type RouteHandle } from '../common/navigator/navigator';

const DARK = '#202124';

/**
 * Both ends belong to the offered days: they are passed to the calendar as minDate and maxDate,
 * and clampDay can return either.
 */
export interface DayBounds {
  first: Date;
  last: Date;
}

/**
 * In a range the picker returns, from is never after to, and both are midnights: to is the start
 * of the last day, not its end.
 */
export interface DateRange {
  from: Date;
  to: Date;
}

/** The day to open on: the chosen day, held inside the offered days. */
export function clampDay(day: Date, bounds: DayBounds): Date {
  // The chosen day can lie outside the bounds, since the day arrows of the bid history do not
  // apply them. With BID_HISTORY_DAYS, 2031-05-04 opens on 2030-01-01, and 2030-01-01 15:00
  // becomes midnight of that same day.
  if (isBefore(day, bounds.first)) return bounds.first;
  if (isAfter(day, bounds.last)) return bounds.last;
  return day;
}

/**
 * Layers the dark primary colour over the surrounding theme instead of replacing it, so the rest
 * of the app's theme still applies inside the dialog. DateCalendar needs the date adapter from
 * LocalizationProvider and cannot render without it.
 */
function PickerTheme({ children }: { children: React.ReactNode }) {
  const outer = useTheme();
  const theme = createTheme(outer, { palette: { mode: 'light', primary: { main: DARK } } });
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>{children}</LocalizationProvider>
    </ThemeProvider>
  );
}

/**
 * Leaving okDisabled out keeps OK enabled, which suits the day picker because it has a valid day
 * from the start.
 */
function Actions({
  onCancel,
  onOk,
  okDisabled,
}: {
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
      <Button onClick={onCancel} sx={{ color: DARK, fontWeight: 700 }}>
        CANCEL
      </Button>
      <Button
        data-testid="picker-ok"
        disabled={okDisabled}
        onClick={onOk}
        sx={{ color: DARK, fontWeight: 700 }}
      >
        OK
      </Button>
    </Box>
  );
}

function DayPicker({
  route,
  initial,
  bounds,
}: {
  route: RouteHandle<Date>;
  initial: Date;
  bounds: DayBounds;
}) {
  // The initializer runs on the first render alone, so the draft starts from the clamped day and
  // then follows the taps. It may still carry a time: opening on 2024-01-20 12:00 and pressing OK
  // at once returns 2024-01-20 00:00.
  const [day, setDay] = useState(() => clampDay(initial, bounds));
  return (
    <PickerTheme>
      <Box data-testid="day-picker" sx={{ bgcolor: '#FFFFFF' }}>
        <Typography sx={{ px: 3, pt: 2, fontSize: 22, fontWeight: 700, color: DARK }}>
          {format(day, 'EEE, dd MMM yyyy')}
        </Typography>
        <DateCalendar
          value={day}
          minDate={bounds.first}
          maxDate={bounds.last}
          onChange={(d: Date | null) => d && setDay(d)}
        />
        <Actions onCancel={() => route.pop()} onOk={() => route.pop(startOfDay(day))} />
      </Box>
    </PickerTheme>
  );
}

/**
 * Picks one day in a dialog route; back, a tap outside or CANCEL answers undefined. A picked
 * day comes back at midnight.
 */
export function pickDay(initial: Date, bounds: DayBounds): Promise<Date | undefined> {
  return showDialog<Date>((route) => <DayPicker route={route} initial={initial} bounds={bounds} />, {
    paperSx: { m: 1.5, borderRadius: '16px', overflow: 'hidden' },
  });
}

/** The range a tap makes: the first tap starts a new range, the second closes it (in either order). */
export function nextRange(
  range: { from: Date; to: Date | null },
  tapped: Date,
): { from: Date; to: Date | null } {
  // With 5 to 10 January closed, a tap on the 7th gives an open range from the 7th. A second tap
  // on the 3rd closes it as 3 to 7, the ends swapped, and a second tap on the 7th itself gives a
  // range of one day.
  if (range.to !== null) return { from: tapped, to: null };
  return isBefore(tapped, range.from) ? { from: tapped, to: range.from } : { from: range.from, to: tapped };
}

/**
 * Draws one calendar cell from the range. The range is taken out of the props so that it is not
 * passed on to PickerDay, and selected comes after the spread so that it overrides the calendar's
 * own value.
 */
function RangeDay(props: PickerDayProps & { range: { from: Date; to: Date | null } }) {
  const { range, day, ...rest } = props;
  const d = day as Date;
  // While the range is open its end falls back to its start, so just the first tapped day is
  // marked.
  const to = range.to ?? range.from;
  const ends = isSameDay(d, range.from) || isSameDay(d, to);
  // The days between the ends get the pale band. Cells of a neighbouring month are left out, so a
  // day is not highlighted in a month it does not belong to.
  const inside = !rest.outsideCurrentMonth && !isBefore(d, startOfDay(range.from)) && !isAfter(d, to);
  return (
    <PickerDay
      {...rest}
      day={day}
      selected={ends && !rest.outsideCurrentMonth}
      sx={inside && !ends ? { bgcolor: 'rgba(32,33,36,0.14)', borderRadius: 0 } : undefined}
    />
  );
}

/**
 * The calendar gets a null value because it can hold just one date; the range is drawn by
 * RangeDay, which receives it through slotProps. referenceDate decides the month it opens on. OK
 * stays disabled until the second tap has set the end, so an open range cannot be returned.
 */
function RangePicker({
  route,
  initial,
  bounds,
}: {
  route: RouteHandle<DateRange>;
  initial: DateRange;
  bounds: DayBounds;
}) {
  // Both ends are clamped first and then cut to midnight, because a bound may carry a time of day,
  // as the last day of withdrawHistoryDays does.
  const [range, setRange] = useState<{ from: Date; to: Date | null }>(() => ({
    from: startOfDay(clampDay(initial.from, bounds)),
    to: startOfDay(clampDay(initial.to, bounds)),
  }));
  const heading =
    range.to === null
      ? `${format(range.from, 'dd MMM')} - …`
      : `${format(range.from, 'dd MMM')} - ${format(range.to, 'dd MMM')}`;
  return (
    <PickerTheme>
      <Box data-testid="range-picker" sx={{ bgcolor: '#FFFFFF' }}>
        <Typography sx={{ px: 3, pt: 2, fontSize: 13, color: '#6B6B6B' }}>Select range</Typography>
        <Typography data-testid="range-heading" sx={{ px: 3, fontSize: 22, fontWeight: 700, color: DARK }}>
          {heading}
        </Typography>
        <DateCalendar
          value={null}
          referenceDate={range.from}
          minDate={bounds.first}
          maxDate={bounds.last}
          onChange={(d: Date | null) => d && setRange((r) => nextRange(r, startOfDay(d)))}
          slots={{ day: RangeDay as React.ElementType<PickerDayProps> }}
          slotProps={{ day: { range } as Partial<PickerDayProps> }}
        />
        <Actions
          okDisabled={range.to === null}
          onCancel={() => route.pop()}
          onOk={() => range.to && route.pop({ from: range.from, to: range.to })}
        />
      </Box>
    </PickerTheme>
  );
}

/** Picks a range of days in a dialog route; back, a tap outside or CANCEL answers undefined. */
export function pickDateRange(initial: DateRange, bounds: DayBounds): Promise<DateRange | undefined> {
  return showDialog<DateRange>((route) => <RangePicker route={route} initial={initial} bounds={bounds} />, {
    paperSx: { m: 1.5, borderRadius: '16px', overflow: 'hidden' },
  });
}

/** 2020-01-01 to 2030-01-01, the days the bid histories offer. */
export const BID_HISTORY_DAYS: DayBounds = { first: new Date(2020, 0, 1), last: new Date(2030, 0, 1) };

/** From 2020-01-01 to the moment plus 24 hours. */
export const withdrawHistoryDays = (now: Date): DayBounds => ({
  first: new Date(2020, 0, 1),
  last: addDays(now, 1),
});
