/*
 * Draws the input panel and bid list of one game entirely from its PanaListGame configuration,
 * while a PanaListScreenState holds the rows, ticks and session. PanelPart turns the sections of
 * game.panel into controls, and their events go to methods of the state. A tap on the add button,
 * the main button or a pad key ends in state.press, which runs the game's generator and replaces
 * view.rows, and that new array redraws the list. Typed text stays in the PointsField objects
 * rather than in the view, so the suggestions subscribe to the field directly.
 */
import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { GameScreenFrame, SessionSelect } from '../frame/GameScreenFrame';
import { BidListHeader, DARK, InputCard, keepFocus } from '../frame/GameScreenParts';
import { PointsInput } from '../frame/PointsInput';
import type { PointsField } from '../pointsField';
import { DigitPad } from './DigitPad';
import { PanaBidRow } from './PanaBidRow';
import type { ListedBid } from './panaGenerators';
import { KIND_COLORS } from './panaListGames';
import {
  PanaListScreenState,
  type Label,
  type PanaInputSpec,
  type PanaListGame,
  type PanaListLook,
  type PanaListView,
  type PanelSection,
} from './PanaListScreenState';
import type { Session } from './panaSessions';
import type { PanaKind } from './panaTables';

/**
 * Sets the order of the tick boxes; each value is also the box's visible label and its key into
 * view.kinds.
 */
const KINDS: readonly PanaKind[] = ['SP', 'DP', 'TP'];

type Translate = (key: string) => string;
/**
 * A plain string is shown verbatim, even if it happens to equal a translation key; only the object
 * form goes through t.
 */
const textOf = (label: Label, t: Translate) => (typeof label === 'string' ? label : t(label.key));

/** A generated-bid-list game's screen for one market. */
export function PanaListScreen({ market, game }: { market: MarketRecord; game: PanaListGame }) {
  const route = useRoute();
  const { t } = useTranslation();
  const { view, controller: state } = useScreenState(() => new PanaListScreenState(route, market, game));
  // Built once and placed according to game.sessionChoice: 'beforeDate' and 'afterDate' fill a
  // header slot, while 'card' and 'boxes' leave both slots undefined. Every PanelPart receives it,
  // but only a 'sessionRow' section draws it, so a 'card' game needs that section in its panel for
  // the drop-down to appear.
  const session = (
    <SessionSelect
      sessions={state.sessionChoices}
      value={state.sessionShown}
      disabled={!state.enabled('session')}
      onChange={(s) => void state.changeSession(s)}
    />
  );
  // The panel comes from fixed configuration and is not reordered while the screen is open, so the
  // index serves as the section key.
  return (
    <GameScreenFrame
      state={state}
      marketClosed={view.marketClosed}
      headerStart={game.sessionChoice === 'beforeDate' ? session : undefined}
      headerEnd={game.sessionChoice === 'afterDate' ? session : undefined}
      count={view.rows.length}
      total={state.total}
      submitEnabled={state.submitEnabled}
      onSubmit={() => void state.submit()}
    >
      <InputCard compact testId="pana-input-card">
        {game.panel.map((section, i) => (
          <PanelPart key={i} section={section} state={state} view={view} session={session} t={t} />
        ))}
      </InputCard>
      <BidRows rows={view.rows} look={game.list} onDelete={state.removeRow} />
    </GameScreenFrame>
  );
}

function PanelPart({
  section,
  state,
  view,
  session,
  t,
}: {
  section: PanelSection;
  state: PanaListScreenState;
  view: PanaListView;
  session: ReactNode;
  t: Translate;
}) {
  // Each section kind returns from its own case. A kind added to PanelSection without a case here
  // would yield undefined and draw nothing.
  switch (section.kind) {
    case 'sessionRow':
      return (
        <LabelledRow label={section.label}>
          <Box sx={{ flex: 1 }}>{session}</Box>
        </LabelledRow>
      );
    case 'field': {
      const input = fieldInput(state, section.field, t);
      return section.label ? <LabelledRow label={section.label}>{input}</LabelledRow> : input;
    }
    // The two flex numbers share the width left after the gaps and the 50px button: with [1, 2]
    // and 234px left, the fields get 78px and 156px. minWidth 0 lets the inputs shrink below their
    // natural width to keep that ratio.
    case 'fieldRow':
      return (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: section.flex[0], minWidth: 0, position: 'relative' }}>
            {fieldInput(state, 'first', t)}
          </Box>
          <Box sx={{ flex: section.flex[1], minWidth: 0 }}>{fieldInput(state, 'points', t)}</Box>
          {section.addButton && (
            <IconButton
              aria-label="Add"
              onMouseDown={keepFocus}
              onClick={() => void state.press()}
              sx={{
                width: 50,
                height: 50,
                flex: 'none',
                borderRadius: '10px',
                bgcolor: DARK,
                color: '#FFFFFF',
                '&:hover': { bgcolor: DARK },
              }}
            >
              <AddRounded />
            </IconButton>
          )}
        </Box>
      );
    case 'heading':
      return <Typography sx={{ fontWeight: 800, color: DARK }}>{section.text}</Typography>;
    case 'pad':
      return (
        <Pad state={state} form={section.form} disabled={!state.enabled('keys')} label={section.keyName} />
      );
    // Calls press without a key, so the game's generator sees key as ''; the pad passes the tapped
    // key instead.
    case 'button':
      return (
        <Button
          fullWidth
          variant="contained"
          disabled={!state.enabled('button')}
          onMouseDown={keepFocus}
          onClick={() => void state.press()}
          sx={{
            height: section.height,
            bgcolor: DARK,
            color: '#FFFFFF',
            fontWeight: 800,
            borderRadius: '12px',
            '&:hover': { bgcolor: DARK },
            '&.Mui-disabled': { bgcolor: '#BDBDBD', color: '#FFFFFF' },
          }}
        >
          {textOf(section.label, t)}
        </Button>
      );
    // The ticks come from view.kinds, so a change that setKind ignores leaves the box as it was.
    // The state starts with only SP ticked.
    case 'kindBoxes':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {KINDS.map((kind) => (
            <FormControlLabel
              key={kind}
              label={kind}
              disabled={!state.enabled('kindBoxes')}
              control={
                <Checkbox
                  checked={view.kinds[kind]}
                  onChange={(e) => state.setKind(kind, e.target.checked)}
                  sx={{ '&.Mui-checked': { color: KIND_COLORS[kind] } }}
                />
              }
              sx={{
                '& .MuiFormControlLabel-label': {
                  fontWeight: 800,
                  color: view.kinds[kind] ? KIND_COLORS[kind] : '#000000',
                },
              }}
            />
          ))}
        </Box>
      );
    // Once the open session is over only CLOSE is offered. The two flags are independent, so both
    // boxes can be ticked together, unlike the drop-down, which holds one session.
    case 'sessionBoxes':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {(view.openSessionOver ? (['CLOSE'] as const) : (['OPEN', 'CLOSE'] as const)).map((s: Session) => (
            <FormControlLabel
              key={s}
              label={s}
              control={
                <Checkbox
                  checked={s === 'OPEN' ? view.openTicked : view.closeTicked}
                  onChange={(e) => state.setSessionTicked(s, e.target.checked)}
                  sx={{ '&.Mui-checked': { color: DARK } }}
                />
              }
              sx={{ '& .MuiFormControlLabel-label': { fontWeight: 800 } }}
            />
          ))}
        </Box>
      );
  }
}

/**
 * The fixed, unshrinkable label width makes the controls of successive rows start at the same x
 * position.
 */
function LabelledRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700, color: DARK, width: 118, flex: 'none' }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * A plain function rather than a component: it uses no hooks, so PanelPart can call it inside a
 * switch case and place its result directly.
 */
function fieldInput(state: PanaListScreenState, name: 'first' | 'points', t: Translate) {
  const spec = name === 'first' ? state.game.first : state.game.points;
  const field = name === 'first' ? state.firstField : state.pointsField;
  // A game without a first input has neither spec nor field for 'first', so nothing is drawn in
  // that place.
  if (!spec || !field) return null;
  const input = <TextInput spec={spec} field={field} disabled={!state.enabled(name)} t={t} />;
  const suggestions = name === 'first' ? state.game.first?.suggestions : undefined;
  if (!suggestions) return input;
  // The relative box is what the absolutely positioned list measures from: its top of 100% lands
  // just under the input.
  return (
    <Box sx={{ position: 'relative' }}>
      {input}
      <Suggestions
        field={field}
        suggestions={suggestions}
        onChoose={(pana) => state.chooseSuggestion(pana)}
      />
    </Box>
  );
}

function TextInput({
  spec,
  field,
  disabled,
  t,
}: {
  spec: PanaInputSpec;
  field: PointsField;
  disabled: boolean;
  t: Translate;
}) {
  return (
    <PointsInput
      field={field}
      fullWidth
      size="small"
      disabled={disabled}
      label={spec.label ? textOf(spec.label, t) : undefined}
      placeholder={spec.hint ? textOf(spec.hint, t) : undefined}
      slotProps={{
        htmlInput: {
          'aria-label': spec.name,
          style: spec.centred ? { textAlign: 'center', fontWeight: 700 } : { fontWeight: 700 },
        },
      }}
      sx={{ flex: 1 }}
    />
  );
}

/** Follows the field's text and focus on its own, so typing re-renders only this list. */
function Suggestions({
  field,
  suggestions,
  onChoose,
}: {
  field: PointsField;
  /**
   * Called during render with trimmed, non-empty text, so it has to be quick and free of side
   * effects.
   */
  suggestions: (typed: string) => readonly string[];
  onChoose(pana: string): void;
}) {
  const text = useSyncExternalStore(field.subscribe, field.snapshot, field.snapshot);
  // This subscribe arrow is new on each render, so React drops and renews the subscription every
  // time; addListener must return the function that undoes it. The last argument is the server
  // value, where nothing has focus.
  const focused = useSyncExternalStore(
    (l) => field.addListener(l),
    () => field.hasFocus,
    () => false,
  );
  // Blank input never reaches the lookup: "  " trims to '' and gives no entries, while " 12 " is
  // looked up as "12".
  const typed = text.trim();
  const entries = typed === '' ? [] : suggestions(typed);
  // Losing focus removes the list at once. A mouse press normally moves focus before the click
  // fires, so the options use keepFocus on mouse down to stay mounted until onChoose runs.
  if (!focused || entries.length === 0) return null;
  return (
    <Paper
      role="listbox"
      aria-label="Suggestions"
      elevation={6}
      sx={{
        position: 'absolute',
        top: '100%',
        left: 0,
        zIndex: 5,
        mt: 0.5,
        width: '100%',
        maxWidth: 140,
        maxHeight: 220,
        overflowY: 'auto',
      }}
    >
      {entries.map((pana) => (
        <ButtonBase
          key={pana}
          role="option"
          aria-selected={false}
          onMouseDown={keepFocus}
          onClick={() => onChoose(pana)}
          sx={{ display: 'block', width: '100%', textAlign: 'left', px: 1.5, py: 1, fontWeight: 800 }}
        >
          {pana}
        </ButtonBase>
      ))}
    </Paper>
  );
}

function Pad({
  state,
  form,
  disabled,
  label,
}: {
  state: PanaListScreenState;
  form: 'bulk' | 'common';
  disabled: boolean;
  label: string;
}) {
  // Both callbacks keep their identity until state or label changes, so DigitPad receives the same
  // functions across renders. Quick taps need no guard here, because the state queues presses and
  // runs them in order.
  const press = useCallback((key: string) => void state.press(key), [state]);
  const keyLabel = useCallback((key: string) => `${label} ${key}`, [label]);
  return <DigitPad form={form} disabled={disabled} onPress={press} keyLabel={keyLabel} />;
}

// --- The list ---------------------------------------------------------------------------

/** The header bar and one row per listed bid. */
const BidRows = memo(function BidRows({
  rows,
  look,
  onDelete,
}: {
  /**
   * memo compares this by reference, so the state must replace the array to show a change; rows
   * altered in place would not be redrawn.
   */
  rows: readonly ListedBid[];
  look: PanaListLook;
  /**
   * Takes the row's id, not its position, so equal bids can be deleted separately. removeRow is an
   * arrow property of the state, which keeps it bound and stable, as memo requires.
   */
  onDelete(id: number): void;
}) {
  // Read here instead of being passed down, so a language change reaches the header even when the
  // memoised props are unchanged.
  const { t } = useTranslation();
  return (
    <Box sx={{ pb: 2 }}>
      <BidListHeader columns={look.columns.map((c) => textOf(c, t))} inset={1} />
      <Box component="ul" aria-label="Bids" sx={{ listStyle: 'none', p: 0, m: 0, mx: 1 }}>
        {rows.map((row) => (
          <PanaBidRow key={row.id} row={row} look={look} onDelete={onDelete} />
        ))}
      </Box>
    </Box>
  );
});

/** The screen of one list game, as game selection opens it: with the market alone. */
export function panaListScreen(game: PanaListGame, name: string) {
  // Each call of the factory creates a new component type. Call it once per game, outside
  // rendering: React remounts when the type changes, which would discard the listed bids and typed
  // text.
  function Screen({ market }: { market: MarketRecord }) {
    return <PanaListScreen market={market} game={game} />;
  }
  // Without this, the screens of all games would share the name "Screen" in React's developer
  // tools and warnings.
  Screen.displayName = name;
  return Screen;
}
