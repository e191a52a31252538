/*
 * Draws the home screen's bottom bar, whose taps go three ways. My Bids, Passbook and Funds open a
 * home entry through the current route, Support goes through `openSupport` with the home state
 * alone, and the centre button runs `refreshAll()`. The only thing the bar watches is whether a
 * refresh is running, which it reads from the home state.
 */
import { useOptionalRoute } from '../common/navigator/useRoute';
import { PlainIcon, type PlainIconProps } from '../common/ui/PlainIcon';
import { ProgressRing } from '../common/ui/ProgressRing';
import { platform } from '../platform/platform';
import type { HomePartProps } from './homePartProps';
import { homePushSource, openHomeEntry } from './homeEntries';
import type { HomeEntryName } from './homeEntryNames';
import { HOME_ICONS } from './homeIcons';
import { openSupport } from './support';
import plain from '../common/ui/plainButton.module.css';
import css from './HomeBottomBar.module.css';

/** The bar's height in px, as its stylesheet sets it. */
export const BOTTOM_BAR_HEIGHT = 90;

function BarItem({ label, icon, onClick }: { label: string; icon: PlainIconProps['d']; onClick(): void }) {
  return (
    <button
      type="button"
      className={`${plain.button} ${css.item}`}
      onClick={() => {
        // The haptic comes first and is not waited for, so each item answers the touch even when
        // its action then opens nothing.
        platform.device.haptic('light');
        onClick();
      }}
    >
      <PlainIcon d={icon} />
      <span className={css.label}>{label}</span>
    </button>
  );
}

/** The centre refresh: no taps while a refresh runs, so a second one cannot start. */
function RefreshButton({ home }: HomePartProps) {
  // The rendered value, which drives the look and the `disabled` attribute; the click handler
  // checks the live field as well.
  const refreshing = home.fields.isRefreshing;
  return (
    <div className={css.refreshSlot}>
      <button
        type="button"
        aria-label="Refresh"
        disabled={refreshing}
        className={`${plain.button} ${css.refresh}`}
        // The live field, not the rendered one: a second tap before the next render is dropped too.
        onClick={() => {
          if (!home.isRefreshing) void home.refreshAll();
        }}
      >
        {refreshing ? (
          <span className={css.busy}>
            <ProgressRing
              size={40}
              thickness={3.2}
              color="#FFFFFF"
              label="Refreshing"
              className={css.busyRing}
            />
            <PlainIcon d={HOME_ICONS.autorenew} size={22} className={css.busyIcon} />
          </span>
        ) : (
          <PlainIcon d={HOME_ICONS.refresh} size={30} />
        )}
      </button>
    </div>
  );
}

/** "My Bids", "Passbook", the centre refresh, "Funds" and "Support". */
export function HomeBottomBar({ home }: HomePartProps) {
  // May be missing, since the hook is the optional one; the bar still draws without a route.
  const route = useOptionalRoute();
  // Returns a click handler for the given name, so calling `open('funds')` during render opens
  // nothing yet.
  const open = (name: HomeEntryName) => () => {
    // Without a route there is nowhere to push a screen, so the tap ends here.
    if (route) void openHomeEntry(homePushSource(route, home), name);
  };
  return (
    <nav aria-label="Home" className={css.bar}>
      <BarItem label="My Bids" icon={HOME_ICONS.receiptLong} onClick={open('myBids')} />
      <BarItem label="Passbook" icon={HOME_ICONS.menuBook} onClick={open('walletHistory')} />
      <RefreshButton home={home} />
      <BarItem label="Funds" icon={HOME_ICONS.accountBalance} onClick={open('funds')} />
      <BarItem label="Support" icon={HOME_ICONS.supportAgent} onClick={() => void openSupport(home)} />
    </nav>
  );
}
