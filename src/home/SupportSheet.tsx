/*
 * Lists the support channels that are available, or a notice when there are none. The sheet looks
 * only at whether each contact text is empty; opening a chat is left to the callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChatRounded from '@mui/icons-material/ChatRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';

const DARK = '#202124';
export const WHATSAPP_GREEN = '#25D366';
export const TELEGRAM_BLUE = '#229ED9';
export const SUPPORT_UNAVAILABLE = 'Support is currently unavailable.';

/** The support sheets' surface: top corners of radius 24. */
export const SUPPORT_SHEET_SX = { borderTopLeftRadius: 24, borderTopRightRadius: 24 } as const;

/**
 * Exported so that other sheets can carry the same icon and heading.
 */
export function SupportSheetTitle({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '18px' }}>
      <SupportAgentRounded sx={{ color: DARK, fontSize: 26 }} aria-hidden />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, color: DARK }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Builds the style for one brand colour. Hover repeats that colour and the missing shadow, since a
 * contained button would otherwise change both. The WhatsApp button spreads this first and then
 * sets fontWeight 900; the other way round, the 800 from here would win.
 */
const buttonSx = (bg: string) => ({
  height: 50,
  borderRadius: '14px',
  bgcolor: bg,
  color: '#FFFFFF',
  fontWeight: 800,
  fontSize: 15,
  textTransform: 'none',
  boxShadow: 'none',
  '&:hover': { bgcolor: bg, boxShadow: 'none' },
});

export interface SupportSheetProps {
  /**
   * The empty text means the channel is not offered. The value is never displayed, and the same
   * rule holds for telegram.
   */
  whatsapp: string;
  telegram: string;
  /**
   * Called without the contact, so the caller has to know which one to open.
   */
  onWhatsApp(): void;
  onTelegram(): void;
}

/** "CONTACT SUPPORT": a WhatsApp button, a Telegram button, both, or the notice that there is none. */
export function SupportSheet({ whatsapp, telegram, onWhatsApp, onTelegram }: SupportSheetProps) {
  // Exactly one case shows the notice: both texts empty. With one text set, only its button
  // appears; with both set, the 12 px spacer is added between them, so a single button leaves no
  // stray gap.
  const none = whatsapp === '' && telegram === '';
  return (
    <Box data-testid="support-sheet" sx={{ px: '20px', pt: '22px', pb: '28px' }}>
      <SupportSheetTitle title="CONTACT SUPPORT" />
      {whatsapp !== '' && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<ChatRounded />}
          onClick={onWhatsApp}
          sx={{ ...buttonSx(WHATSAPP_GREEN), fontWeight: 900 }}
        >
          WHATSAPP SUPPORT
        </Button>
      )}
      {whatsapp !== '' && telegram !== '' && <Box sx={{ height: 12 }} />}
      {telegram !== '' && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<SendRounded />}
          onClick={onTelegram}
          sx={buttonSx(TELEGRAM_BLUE)}
        >
          Telegram Support
        </Button>
      )}
      {none && (
        <Box sx={{ bgcolor: '#F2F2F2', borderRadius: '14px', px: '16px', py: '18px', textAlign: 'center' }}>
          <Typography sx={{ color: '#757575', fontSize: 14 }}>{SUPPORT_UNAVAILABLE}</Typography>
        </Box>
      )}
    </Box>
  );
}
