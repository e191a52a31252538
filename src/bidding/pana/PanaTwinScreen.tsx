/*
 * Draws the one bidding screen that serves both Single Pana and Double Pana, the `twin` prop
 * deciding which panas and messages apply. The controller owns the state: components here read
 * `view` or the controller's own fields and send each tap, swipe and blur back as a method call.
 * Both tab pages stay mounted and the current tab only decides which is displayed, so the family
 * cards' elements stay registered with the controller while the other tab shows. Those registered
 * elements are what a jump chip scrolls to. Amounts typed in the family cells live in field
 * objects outside `view`, which keeps typing there from redrawing the cards.
 */
import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { ERROR_RED } from '../../common/navigator/snacks';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { GameScreenFrame, SessionSelect } from '../frame/GameScreenFrame';
import {
  AMBER,
  bidCardSx,
  DARK,
  DeleteBidButton,
  keepFocus,
  ModeTabs,
  NumberBadge,
} from '../frame/GameScreenParts';
import { EASY_MODE, SPECIAL_MODE } from '../frame/modeTabs';
import { PointsGrid, countRender } from '../frame/PointsGrid';
import { PointsInput } from '../frame/PointsInput';
import {
  PanaTwinScreenState,
  type PanaFamilyCard,
  type PanaTwin,
  type PanaTwinView,
} from './PanaTwinScreenState';

/**
 * These strings must equal the `ank` keys of the family cards: `scrollToFamily` looks the card up
 * by this text and does nothing when none is registered.
 */
const JUMPS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
/** How far a finger moves sideways, more than up or down, to switch the tab. */
const SWIPE_PX = 60;

/** Single Pana or Double Pana for one market, as `twin` says. */
export function PanaTwinScreen({ market, twin }: { market: MarketRecord; twin: PanaTwin }) {
  const route = useRoute();
  // The controller builds its fields, family cards, refs and frame configuration from `twin` in
  // its constructor, so those stay the same objects for its whole life. What changes from render
  // to render arrives through `view`.
  const { view, controller: state } = useScreenState(() => new PanaTwinScreenState(route, market, twin));
  countRender('panaTwinScreen');
  const special = view.tab === SPECIAL_MODE;
  return (
    <GameScreenFrame
      state={state}
      beforeHeader={<ModeTabs look="pills" value={view.tab} onChange={(tab) => state.selectTab(tab)} />}
      headerEnd={
        <SessionSelect
          sessions={state.sessionChoices}
          value={state.sessionShown}
          onChange={(s) => state.changeSession(s)}
        />
      }
      figures={state.figures}
      onSubmit={() => void state.submit()}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {special && <JumpChips state={state} />}
        <SwipePages state={state}>
          <SpecialPage
            families={state.families}
            pageRef={state.attachSpecialPage}
            cardRefs={state.familyCardRefs}
            onCellBlur={state.onFamilyFieldBlur}
            hidden={!special}
          />
          <Box
            hidden={special}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: special ? 'none' : 'block' }}
          >
            <EasyPage state={state} view={view} />
          </Box>
        </SwipePages>
      </Box>
    </GameScreenFrame>
  );
}

/**
 * A tap stops any jump under way before starting the next. The card comes to rest a tenth of the
 * way down the page: with a 500 px page scrolled to 200 and a card 850 px below its top, the
 * target is 200 + 850 - 50 = 1000. If the content is 1400 px high the page can scroll no further
 * than 900, so it ends there.
 */
const JumpChips = memo(function JumpChips({ state }: { state: PanaTwinScreenState }) {
  return (
    <Box
      aria-label="Jump to family"
      sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flex: 'none', bgcolor: '#FFFFFF' }}
    >
      {JUMPS.map((ank) => (
        <Chip
          key={ank}
          label={`F-${ank}`}
          onClick={() => state.scrollToFamily(ank)}
          sx={{ fontWeight: 800, bgcolor: DARK, color: AMBER, '&:hover': { bgcolor: DARK } }}
        />
      ))}
    </Box>
  );
});

/** The two pages side by side in time: a sideways swipe switches the tab. */
function SwipePages({ state, children }: { state: PanaTwinScreenState; children: ReactNode }) {
  // A ref rather than state, because the start point must last from touch to release but nothing
  // drawn depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onTouchStart={(e) => {
        // Another finger landing runs this again, so the distance is then measured from where the
        // first listed touch is at that moment.
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        const t = e.changedTouches[0];
        // Cleared before any early return, so one start point serves one release; when two fingers
        // lift one after the other, the second finds null and is ignored.
        start.current = null;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        // Exactly 60 px is enough, but an equal sideways and vertical move is not. From (200, 300)
        // to (130, 340) is 70 across and 40 down, so it switches; ending at (130, 380) is 80 down
        // and counts as scrolling the page.
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(t.clientY - from.y)) return;
        // The direction names a tab instead of toggling: left asks for EASY, right for SPECIAL. A
        // swipe towards the tab already shown changes nothing, and `selectTab` also refuses while
        // the screen is not editable.
        state.selectTab(dx < 0 ? EASY_MODE : SPECIAL_MODE);
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The memo on the page works only while these props keep their identity, so pass the controller's
 * own objects and functions, not ones created during render.
 */
interface SpecialPageProps {
  families: readonly PanaFamilyCard[];
  /**
   * Receives null on unmount, after which a jump does nothing.
   */
  pageRef(element: HTMLElement | null): void;
  /**
   * One lasting function per ank. A fresh closure on each render would make React detach and
   * reattach the card and would defeat the card's memo.
   */
  cardRefs: Readonly<Record<string, (element: HTMLElement | null) => void>>;
  onCellBlur(pana: string): void;
  /**
   * Flips on a tab switch, which redraws the page itself while the memoised cards, whose props are
   * unchanged, are skipped.
   */
  hidden: boolean;
}

/** Every family card at once, so every jump chip finds its card; typing re-renders none of it. */
const SpecialPage = memo(function SpecialPage({
  families,
  pageRef,
  cardRefs,
  onCellBlur,
  hidden,
}: SpecialPageProps) {
  // `display` is set along with `hidden` because a `display` value from the styles overrides the
  // browser's default hiding for that attribute.
  return (
    <Box
      ref={pageRef}
      data-testid="special-page"
      hidden={hidden}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, display: hidden ? 'none' : 'block' }}
    >
      {families.map((family) => (
        <FamilyCard key={family.ank} family={family} cardRef={cardRefs[family.ank]} onCellBlur={onCellBlur} />
      ))}
    </Box>
  );
});

const FamilyCard = memo(function FamilyCard({
  family,
  cardRef,
  onCellBlur,
}: {
  /**
   * An ank with no row in the game's table still gets a card, with a heading and no cells.
   */
  family: PanaFamilyCard;
  cardRef(element: HTMLElement | null): void;
  onCellBlur(pana: string): void;
}) {
  return (
    <Box
      ref={cardRef}
      component="section"
      aria-label={`ANK ${family.ank} FAMILY`}
      data-testid="family-card"
      sx={{
        // Its own paint and layout: the other 119 cells are not walked again on a keystroke.
        contain: 'content',
        mt: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        overflow: 'hidden',
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
      }}
    >
      <Typography
        component="h2"
        sx={{ bgcolor: DARK, color: '#FFFFFF', fontWeight: 800, fontSize: 15, px: 2, py: 1 }}
      >
        {`ANK ${family.ank} FAMILY`}
      </Typography>
      <Box sx={{ p: 1.5 }}>
        <PointsGrid cells={family.cells} onCellBlur={onCellBlur} />
      </Box>
    </Box>
  );
});

/**
 * Typing a pana reaches this page in a loop: the field notifies the controller,
 * `updateSuggestions` writes the matches and any error into `view`, and the page redraws. Both the
 * points field's done action and the add button call `addBid`, which needs three digits and some
 * points; otherwise it only moves the focus back to the pana. Adding the same pana twice gives two
 * rows, each removed by its own id.
 */
function EasyPage({ state, view }: { state: PanaTwinScreenState; view: PanaTwinView }) {
  // `selectedAnk` outlives `suggestions`, and the grid fills only when the two anks agree. After a
  // tap on the chip for 1, typing "12" lists matches at once, while typing "2" shows an unpressed
  // "Ank 2" chip over an empty grid until it is tapped.
  const { suggestions, selectedAnk, panaError, bids } = view;
  return (
    <Box sx={{ p: 2 }}>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'flex-start',
          bgcolor: '#FFFFFF',
          borderRadius: '14px',
          p: 1.5,
        }}
      >
        <PointsInput
          field={state.panaField}
          label="Pana"
          size="small"
          error={panaError !== null}
          helperText={panaError ?? undefined}
          slotProps={{
            htmlInput: { 'aria-label': 'Pana' },
            input: {
              endAdornment: panaError ? (
                <InputAdornment position="end">
                  <ErrorRounded sx={{ color: ERROR_RED }} />
                </InputAdornment>
              ) : undefined,
            },
          }}
          sx={{ flex: 1 }}
        />
        <PointsInput
          field={state.pointsField}
          placeholder="Points"
          size="small"
          onDone={() => state.addBid()}
          slotProps={{ htmlInput: { 'aria-label': 'Points' } }}
          sx={{ flex: 1 }}
        />
        <IconButton
          aria-label="Add bid"
          onMouseDown={keepFocus}
          onClick={() => state.addBid()}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            bgcolor: DARK,
            color: AMBER,
            '&:hover': { bgcolor: DARK },
          }}
        >
          <AddRounded />
        </IconButton>
      </Box>
      {suggestions && (
        <>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
            <Chip
              label={`Ank ${suggestions.ank}`}
              aria-pressed={selectedAnk === suggestions.ank}
              onMouseDown={keepFocus}
              onClick={() => state.selectSuggestionAnk(suggestions.ank)}
              sx={{
                fontWeight: 800,
                ...(selectedAnk === suggestions.ank
                  ? { bgcolor: DARK, color: AMBER, '&:hover': { bgcolor: DARK } }
                  : { bgcolor: '#FFFFFF', border: '1px solid #D7D7D7' }),
              }}
            />
          </Box>
          <Box
            aria-label="Suggestions"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1, mt: 1.5 }}
          >
            {selectedAnk === suggestions.ank &&
              suggestions.panas.map((pana) => (
                <ButtonBase
                  key={pana}
                  onMouseDown={keepFocus}
                  onClick={() => state.pickSuggestion(pana)}
                  sx={{
                    py: 1,
                    borderRadius: '10px',
                    bgcolor: '#FFFFFF',
                    border: '1px solid #D7D7D7',
                    fontWeight: 800,
                  }}
                >
                  {pana}
                </ButtonBase>
              ))}
          </Box>
        </>
      )}
      <Box component="ul" aria-label="Bids" sx={{ listStyle: 'none', p: 0, m: 0, mt: 2 }}>
        {bids.map(({ id, bid }) => (
          <Box component="li" key={id} data-testid="bid-row" sx={bidCardSx}>
            <NumberBadge size={44}>{bid.number}</NumberBadge>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800 }}>{`Points: ₹${bid.price}`}</Typography>
              <Typography
                sx={{ fontSize: 13, color: '#5F6368' }}
              >{`SESSION: ${bid.openclose.toUpperCase()}`}</Typography>
            </Box>
            <DeleteBidButton onPress={() => state.removeBid(id)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
