/*
 * Draws two menu screens, one for funds and one for bid histories, from lists of card
 * descriptions. A tap passes the card to a HubState, which loads the target screen's code on
 * demand and pushes it on the navigator. Both screens use the same state class and differ in their
 * list and in the look of their cards. Adding an entry to a list is enough to add a card, as the
 * screens map over the lists in order.
 */
import { createElement, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { BackAppBar } from '../common/ui/BackAppBar';
import { useRoute } from '../common/navigator/useRoute';
import { ScreenState, useScreenState, type ScreenRoute } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';

/** Fetches a target screen's code; null while that screen has not been built. */
export type HubTarget = (() => Promise<ComponentType>) | null;

/**
 * title and subtitle are translation keys, not display texts. The title is also the React key of
 * the card, so it must be unique within its list.
 */
export interface HubCard {
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  /**
   * Needs six hex digits, because the fund card appends alpha digits to it. Without an accent that
   * card uses #202124; the bid-history card does not read this field.
   */
  accent?: string;
  target: HubTarget;
  testId: string;
}

/**
 * The order here is the order on the screen. Each target is a function around import(), so
 * building this list loads none of the screens.
 */
export const fundCards: readonly HubCard[] = [
  {
    title: 'add_fund',
    subtitle: 'instantly_add_money_wallet',
    icon: AddCardRounded,
    accent: '#45B449',
    // A module holds several exports, so the component is picked out by name before it is handed
    // on.
    target: () => import('./AddMoneyScreen').then((m) => m.AddMoneyScreen),
    testId: 'fund-card-add',
  },
  {
    title: 'withdraw_fund',
    subtitle: 'request_withdrawal_winnings',
    icon: PaymentsRounded,
    accent: '#E53935',
    target: () => import('./WithdrawScreen').then((m) => m.WithdrawScreen),
    testId: 'fund-card-withdraw',
  },
  {
    title: 'bank_detail',
    subtitle: 'manage_bank_withdrawals',
    icon: AccountBalanceRounded,
    accent: '#202124',
    // The inner arrow is itself a component: it takes no props and renders BankDetailsScreen with
    // none, so the entry keeps to the plain component type the list expects.
    target: () => import('./BankDetailsScreen').then((m) => () => createElement(m.BankDetailsScreen)),
    testId: 'fund-card-bank',
  },
  {
    title: 'withdraw_fund_history',
    subtitle: 'pending_success_requests',
    icon: HistoryRounded,
    accent: '#FFC12B',
    target: () => import('./WithdrawHistoryScreen').then((m) => m.WithdrawHistoryScreen),
    testId: 'fund-card-withdraw-history',
  },
];

/**
 * These entries carry no accent, since their cards draw each icon in white on the same dark tile.
 */
export const bidHistoryCards: readonly HubCard[] = [
  {
    title: 'matka_bid_history',
    subtitle: 'view_main_market_bids',
    icon: ReceiptLongRounded,
    target: () => import('./MyBidsScreen').then((m) => m.MyBidsScreen),
    testId: 'hub-card-matka',
  },
  {
    title: 'starline_bid_history',
    subtitle: 'view_starline_bids',
    icon: StarRounded,
    // This card and the jackpot one import the same module and pick different exports, so once
    // either has been opened the other needs no further download.
    target: () => import('./BidRangeHistoryScreen').then((m) => m.StarlineBidHistoryScreen),
    testId: 'hub-card-starline',
  },
  {
    title: 'jackpot_bid_history',
    subtitle: 'view_jackpot_bids',
    icon: DiamondRounded,
    target: () => import('./BidRangeHistoryScreen').then((m) => m.JackpotBidHistoryScreen),
    testId: 'hub-card-jackpot',
  },
];

/** A hub keeps no data: it only opens its cards' screens, one per tap, ignoring their results. */
export class HubState extends ScreenState<object> {
  /**
   * One instance for the whole hub, not one per card, so quick taps on two different cards meet
   * the same guard.
   */
  private readonly taps = new SingleFlight();

  constructor(route: ScreenRoute) {
    // The view is empty because the state holds nothing to draw; the screens use it only as the
    // controller for taps.
    super({}, route);
  }

  /**
   * Gives false at once for a card without a target, leaving the tap guard untouched. Otherwise it
   * gives the promise of the guarded run, which the screens discard.
   */
  openCard(card: HubCard): Promise<boolean> {
    // Held in a constant so that the null check still counts inside the callbacks below, where
    // TypeScript would no longer trust a check on card.target.
    const target = card.target;
    if (!target) return Promise.resolve(false);
    return this.taps.run(async () => {
      // The await keeps the guarded run open until the push settles. Without it the run would end
      // at once, and a second tap could start another push while the first screen's code is still
      // loading.
      await this.pushScreen(async () => {
        // The import happens inside the callback given to pushScreen, so loading is part of the
        // push and a failed import rejects there. What comes back is a function that creates the
        // element, not the element itself.
        const Screen = await target();
        return () => createElement(Screen);
      }, 'HistoryHub');
    });
  }
}

/**
 * The arrow icons are fixed drawings that point right, so they are mirrored by hand in
 * right-to-left layouts; text aligned to 'start' follows the direction by itself. In left-to-right
 * the transform is undefined and no style is set.
 */
const flipInRtl = (t: { direction: string }) => ({
  transform: t.direction === 'rtl' ? 'scaleX(-1)' : undefined,
});

function FundCard({ card, onOpen }: { card: HubCard; onOpen: () => void }) {
  const { t } = useTranslation();
  // Colours the stripe, the icon and its tile. The tile takes it at two strengths: 1F is about 12%
  // opacity for the fill, 33 is 20% for the border.
  const accent = card.accent ?? '#202124';
  const Icon = card.icon;
  // The stripe and the circle are placed absolutely, so the button has to be position: relative.
  // The circle is 78 px wide and shifted 30 px out at the top and the end, so overflow: hidden
  // leaves a 48 px piece in the corner. The title is cut to one line and the subtitle to two.
  return (
    <ButtonBase
      data-testid={card.testId}
      onClick={onOpen}
      sx={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        bgcolor: '#FFFFFF',
        borderRadius: '22px',
        border: '1px solid #E6E6E6',
        boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
        overflow: 'hidden',
        p: '16px',
        pl: '22px',
        mb: '12px',
      }}
    >
      <Box sx={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: 7, bgcolor: accent }} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 78,
          height: 78,
          borderRadius: '50%',
          bgcolor: 'rgba(255,193,43,0.18)',
          top: -30,
          insetInlineEnd: -30,
        }}
      />
      <Box
        sx={{
          width: 54,
          height: 54,
          flexShrink: 0,
          borderRadius: '16px',
          bgcolor: `${accent}1F`,
          border: `1px solid ${accent}33`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: accent }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color: '#2A2A2A' }}>
          {t(card.title).toUpperCase()}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: '#8A8A8A',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {t(card.subtitle)}
        </Typography>
      </Box>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: '#202124',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArrowForwardRounded sx={flipInRtl} fontSize="small" />
      </Box>
    </ButtonBase>
  );
}

export function FundsScreen() {
  const route = useRoute();
  const { t } = useTranslation();
  // The state is created with this screen's own route, so the two hubs do not share a tap guard.
  const { controller } = useScreenState(() => new HubState(route));
  return (
    <Box data-testid="funds-screen" sx={{ minHeight: '100dvh', bgcolor: '#F2F2F2' }}>
      <BackAppBar
        title={
          <Box component="span" sx={{ letterSpacing: 1.2 }}>
            {t('funds').toUpperCase()}
          </Box>
        }
        color="#2A2A2A"
      />
      <Box sx={{ p: '14px', pb: 'max(14px, env(safe-area-inset-bottom))' }}>
        {fundCards.map((card) => (
          <FundCard key={card.title} card={card} onOpen={() => void controller.openCard(card)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Unlike the fund card, it puts the subtitle in capitals too and lets long texts wrap instead of
 * cutting them.
 */
function HistoryCard({ card, onOpen }: { card: HubCard; onOpen: () => void }) {
  const { t } = useTranslation();
  const Icon = card.icon;
  // The chevron calls flipInRtl itself because it has a colour to merge in; the fund card's arrow
  // can pass the function straight to sx.
  return (
    <ButtonBase
      data-testid={card.testId}
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        textAlign: 'start',
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        border: '1px solid rgba(32,33,36,0.08)',
        boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
        p: '14px 16px',
        mb: '14px',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: '#202124',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: '#FFFFFF' }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: '#202124' }}>
          {t(card.title).toUpperCase()}
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: 12, color: '#8A8A8A' }}>
          {t(card.subtitle).toUpperCase()}
        </Typography>
      </Box>
      <ChevronRightRounded sx={(theme) => ({ color: '#202124', ...flipInRtl(theme) })} />
    </ButtonBase>
  );
}

/**
 * Opens its cards just as the funds screen does, so a change to HubState.openCard affects both
 * menus.
 */
export function BidHistoryHubScreen() {
  const route = useRoute();
  const { t } = useTranslation();
  const { controller } = useScreenState(() => new HubState(route));
  return (
    <Box data-testid="bid-history-hub-screen" sx={{ minHeight: '100dvh', bgcolor: '#F2F2F2' }}>
      <BackAppBar title={t('my_bids_history').toUpperCase()} color="#202124" />
      <Box sx={{ p: '18px' }}>
        {bidHistoryCards.map((card) => (
          <HistoryCard key={card.title} card={card} onOpen={() => void controller.openCard(card)} />
        ))}
      </Box>
    </Box>
  );
}
