import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { showDialog } from '../common/navigator/navigator';
import { AlertDialogBody } from '../common/ui/AlertDialogBody';
import { isScreenMounted, type ScreenRef } from '../common/screenRef';
import { readPoints } from './bidRecords';
import { getMinBet } from './minBet';
import type { PointsController, PointsFocusNode } from './pointsField';

export const MIN_BET_TITLE = 'Minimum Bet Required';
export const MIN_BET_NOTE = 'Invalid low amount has been cleared. Please enter a valid amount to continue.';
export const MIN_BET_BUTTON = 'OK, I Understand';

export const minBetLine = (minBet: number) => `Min bet amount is ₹${minBet}`;

function MinBetDialog({ minBet }: { minBet: number }) {
  return (
    <AlertDialogBody
      icon={<WarningAmberRounded sx={{ color: '#FFB300', fontSize: 38 }} />}
      badgeColor="#F1F1F1"
      title={MIN_BET_TITLE}
      buttonLabel={MIN_BET_BUTTON}
      keepCase
    >
      <Typography sx={{ fontWeight: 600 }}>{minBetLine(minBet)}</Typography>
      <Typography variant="body2" sx={{ color: '#757575', mt: 1 }}>
        {MIN_BET_NOTE}
      </Typography>
    </AlertDialogBody>
  );
}

export function buildMinBetDialog(minBet: number): ReactNode {
  return <MinBetDialog minBet={minBet} />;
}

/** Takes the keyboard away, so the dialog is not hidden behind it. */
function closeKeyboard() {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

type BidRow = { price?: unknown; bidamount?: unknown };

/** A row's amount for the list check: `price`, else `bidamount`, else nothing. */
function rowAmount(row: BidRow): number {
  return readPoints(row.price ?? row.bidamount ?? '');
}

export interface CheckAmountOptions {
  focus?: PointsFocusNode | null;
  controller?: PointsController | null;
  /** Empties the controller when the amount is refused. */
  clear?: boolean;
}

/** The "Minimum Bet Required" dialog; resolves when it is closed (tap outside included). */
async function showMinBetDialog(screen: ScreenRef, minBet: number): Promise<void> {
  if (!isScreenMounted(screen)) return;
  await showDialog(() => buildMinBetDialog(minBet), {
    name: 'minBet',
    paperSx: { borderRadius: '20px' },
  });
}

/**
 * One amount against the minimum. Empty, 0 and negative amounts are not this check's
 * concern and pass; a refused amount is explained in the dialog, and the field gets its
 * focus back afterwards.
 */
async function checkAmount(
  screen: ScreenRef,
  amountText: string,
  options: CheckAmountOptions = {},
): Promise<boolean> {
  const amount = readPoints(amountText);
  if (amount <= 0) return true;
  const minBet = await getMinBet();
  if (amount >= minBet) return true;
  if (!isScreenMounted(screen)) return false;
  if (options.clear && options.controller) options.controller.clear();
  closeKeyboard();
  await showMinBetDialog(screen, minBet);
  if (isScreenMounted(screen) && options.focus) options.focus.requestFocus();
  return false;
}

/**
 * The focus-loss check of a points field; its answer is not used. A refused amount empties
 * the field only while it still holds it: the player may have typed on during the check.
 */
function onPointsFocusChange(screen: ScreenRef, controller: PointsController, focus: PointsFocusNode) {
  if (focus.hasFocus) return;
  const text = controller.text;
  const held: PointsController = {
    text,
    clear: () => {
      if (controller.text === text) controller.clear();
    },
  };
  void checkAmount(screen, text, { focus, controller: held, clear: true });
}

/** Checks the field each time it loses the focus; returns the undo for the screen's dispose. */
function attachFocusCheck(
  screen: ScreenRef,
  controller: PointsController,
  focus: PointsFocusNode,
): () => void {
  return focus.addListener(() => onPointsFocusChange(screen, controller, focus));
}

/**
 * Removes, in place, every row whose amount is at least 1 and below the minimum; 0 and
 * unreadable amounts stay for the submission to refuse. True when nothing was removed.
 */
async function removeBidsBelowMin<T extends BidRow>(screen: ScreenRef, bids: T[]): Promise<boolean> {
  const minBet = await getMinBet();
  let removed = false;
  for (let i = bids.length - 1; i >= 0; i--) {
    const amount = rowAmount(bids[i]);
    if (amount >= 1 && amount < minBet) {
      bids.splice(i, 1);
      removed = true;
    }
  }
  if (!removed) return true;
  await showMinBetDialog(screen, minBet);
  return false;
}

/** Empties every field holding more than 0 and less than the minimum. True when none was. */
async function clearFieldsBelowMin(
  screen: ScreenRef,
  controllers: Iterable<PointsController>,
): Promise<boolean> {
  const minBet = await getMinBet();
  let cleared = false;
  for (const controller of controllers) {
    const amount = readPoints(controller.text);
    if (amount > 0 && amount < minBet) {
      controller.clear();
      cleared = true;
    }
  }
  if (!cleared) return true;
  await showMinBetDialog(screen, minBet);
  return false;
}

export const MinBetGuard = {
  checkAmount,
  onPointsFocusChange,
  attachFocusCheck,
  removeBidsBelowMin,
  clearFieldsBelowMin,
  showMinBetDialog,
};

/** The gate of the add and generate buttons: the field's amount, cleared when refused. */
export function checkPointsField(
  screen: ScreenRef,
  controller: PointsController,
  focus: PointsFocusNode | null,
): Promise<boolean> {
  return checkAmount(screen, controller.text, { focus, controller, clear: true });
}
