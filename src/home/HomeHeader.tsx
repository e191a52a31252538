/*
 * Draws the top of the home screen and turns its taps into navigation, support calls and state
 * changes. `HomeHeader` derives the push source and the two contact numbers at render and passes
 * them down to small button components. Balance, unread count, app name and admin details are read
 * from `home.fields`, so an update there shows up at the next render. Most handlers go through
 * `tap`, which adds the haptic. Only `BellBadge` and `WhatsAppGlyph` hold state of their own, one
 * to finish an exit animation and the other to remember a failed image.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useOptionalRoute } from '../common/navigator/useRoute';
import { PlainIcon } from '../common/ui/PlainIcon';
import { platform } from '../platform/platform';
import type { HomePartProps } from './homePartProps';
import { badgeText, headerTitle, phoneNumber, whatsappNumber } from './homeHeader';
import { homePushSource, openHomeEntry } from './homeEntries';
import { HOME_ICONS } from './homeIcons';
import { openSupport } from './support';
import type { HomeScreenState } from './useHomeScreenState';
import plain from '../common/ui/plainButton.module.css';
import css from './HomeHeader.module.css';

/**
 * If this image fails to load, `WhatsAppGlyph` draws the chat icon in its place.
 */
const WHATSAPP_ICON = new URL('../../assets/home_page_icons/whatsapp.png', import.meta.url).href;
/** How long the badge takes to shrink away, as its stylesheet says. */
const BADGE_EXIT_MS = 195;

/**
 * Null outside a route; the handlers below then push nothing.
 */
type PushFrom = ReturnType<typeof homePushSource> | null;

/** Balance chip and "ADD MONEY": the add-money screen, then the remembered balance once it closes. */
async function openAddMoney(home: HomeScreenState, from: PushFrom) {
  if (!from) return;
  const outcome = await openHomeEntry(from, 'addMoney');
  // When nothing was pushed there is no screen to wait for, and the balance cannot have changed
  // through it.
  if (!outcome.pushed) return;
  // Holding on until the pushed screen gives its result keeps `loadUserInfo` from running while
  // money is still being added.
  await outcome.result;
  await home.loadUserInfo();
}

/**
 * Builds a click handler that gives a light haptic before running the action. The action's return
 * value is dropped, so a promise is neither awaited nor has its rejection handled here.
 */
function tap(action: () => unknown) {
  return () => {
    platform.device.haptic('light');
    void action();
  };
}

/**
 * Calls `openAddMoney` directly and not through `tap`, so the chip gives no haptic while the "ADD
 * MONEY" button, which leads to the same place, does.
 */
export function BalanceChip({ home, from }: HomePartProps & { from: PushFrom }) {
  return (
    <button
      type="button"
      aria-label="Wallet balance"
      className={`${plain.button} ${css.balance}`}
      onClick={() => void openAddMoney(home, from)}
    >
      <PlainIcon d={HOME_ICONS.wallet} size={18} className={css.amber} />
      <span data-testid="wallet-text" className={css.balanceText}>
        {home.fields.walletText}
      </span>
      <PlainIcon d={HOME_ICONS.add} size={16} className={css.amber} />
    </button>
  );
}

/** The unread count over the bell; a count that goes away shrinks out with its last text. */
function BellBadge({ text }: { text: string | null }) {
  // Holds the last text that was not null, because `text` is already null while the badge is still
  // shrinking. Going from "3" to null, `shown` stays "3" for 195 ms and then becomes null.
  const [shown, setShown] = useState(text);
  // Setting state during render makes React render again before it commits, so a new count never
  // appears with the old text. The comparison with `shown` is what ends the repetition.
  if (text !== null && text !== shown) setShown(text);
  useEffect(() => {
    if (text !== null) return;
    const done = setTimeout(() => setShown(null), BADGE_EXIT_MS);
    // A count that arrives within the 195 ms, or an unmount, cancels the pending clearing.
    return () => clearTimeout(done);
  }, [text]);
  return (
    <span
      aria-hidden
      data-testid="notification-badge"
      className={text === null ? `${css.badge} ${css.badgeHidden}` : css.badge}
    >
      {shown}
    </span>
  );
}

export function NotificationBell({ home, from }: HomePartProps & { from: PushFrom }) {
  const onTap = tap(() => {
    // Reset before the screen is opened and whether or not there is a route, so the badge goes
    // away on every tap.
    home.update({ unreadCount: 0 });
    if (from) return openHomeEntry(from, 'notifications');
  });
  return (
    <button
      type="button"
      aria-label="Notifications"
      className={`${plain.button} ${css.roundButton} ${css.bell}`}
      onClick={onTap}
    >
      <span className={css.badgeAnchor}>
        <PlainIcon d={HOME_ICONS.notifications} />
        <BellBadge text={badgeText(home.fields.unreadCount)} />
      </span>
    </button>
  );
}

/**
 * Adds no haptic itself; callers pass a handler already wrapped in `tap`.
 */
function ActionButton({
  label,
  tone,
  icon,
  onClick,
}: {
  label: string;
  /** The class giving the button and its icon circle their colour. */
  tone: string;
  icon: string;
  onClick(): void;
}) {
  return (
    <button type="button" className={`${plain.button} ${css.action} ${tone}`} onClick={onClick}>
      <span className={css.actionCircle}>
        <PlainIcon d={icon} size={18} />
      </span>
      <span className={css.actionLabel}>{label}</span>
    </button>
  );
}

function WhatsAppGlyph() {
  // Once set it stays for as long as the component is mounted, so a broken image is not requested
  // again at each render.
  const [failed, setFailed] = useState(false);
  if (failed) return <PlainIcon d={HOME_ICONS.chat} size={18} className={css.white} />;
  return <img src={WHATSAPP_ICON} alt="" onError={() => setFailed(true)} className={css.glyph} />;
}

/**
 * The `aria-label` replaces the number as the button's accessible name, so the pill is found by
 * "Call support" whatever number it shows.
 */
function ContactPill({
  label,
  circle,
  icon,
  text,
  onClick,
}: {
  label: string;
  /** The class giving the icon's circle its colour. */
  circle: string;
  /**
   * A node and not a path string like `ActionButton`'s, because the WhatsApp pill passes a
   * component with its own fallback.
   */
  icon: ReactNode;
  text: string;
  onClick(): void;
}) {
  return (
    <button type="button" aria-label={label} className={`${plain.button} ${css.pill}`} onClick={onClick}>
      <span className={`${css.pillCircle} ${circle}`}>{icon}</span>
      <span className={css.pillText}>{text}</span>
    </button>
  );
}

/** The amber band (menu, title, wallet, bell) and the card of money buttons and contact pills. */
export function HomeHeader({ home }: HomePartProps) {
  const route = useOptionalRoute();
  const from = route ? homePushSource(route, home) : null;
  const { appName, adminDetails } = home.fields;
  // Worked out at every render, so the pills follow the admin details as soon as they change.
  const phone = phoneNumber(adminDetails);
  const whatsapp = whatsappNumber(adminDetails);
  // One handler for both pills: `openSupport` is not told which of them was tapped.
  const support = tap(() => openSupport(home));
  return (
    <header className={css.header}>
      <div className={css.band}>
        <button
          type="button"
          aria-label="Menu"
          className={`${plain.button} ${css.roundButton} ${css.menu}`}
          onClick={tap(() => home.pageFrame.openDrawer())}
        >
          <PlainIcon d={HOME_ICONS.menu} />
        </button>
        <h1 className={css.title}>{headerTitle(appName)}</h1>
        <BalanceChip home={home} from={from} />
        <NotificationBell home={home} from={from} />
      </div>
      <div className={css.card}>
        <div className={css.row}>
          <ActionButton
            label="ADD MONEY"
            tone={css.addMoney}
            icon={HOME_ICONS.addCircle}
            onClick={tap(() => openAddMoney(home, from))}
          />
          <ActionButton
            label="WITHDRAW"
            tone={css.withdraw}
            icon={HOME_ICONS.arrowOutward}
            onClick={tap(() => from && openHomeEntry(from, 'withdraw'))}
          />
        </div>
        <div className={css.row}>
          <ContactPill
            label="Call support"
            circle={css.call}
            icon={<PlainIcon d={HOME_ICONS.phone} size={18} className={css.white} />}
            text={phone}
            onClick={support}
          />
          <ContactPill
            label="WhatsApp support"
            circle={css.whatsapp}
            icon={<WhatsAppGlyph />}
            text={whatsapp}
            onClick={support}
          />
        </div>
      </div>
    </header>
  );
}
