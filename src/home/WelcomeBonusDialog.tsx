/*
 * Shows the amount of a credited bonus on a card with a gradient head, and offers two ways out:
 * the wide button and the round cross in the corner. It gets the amount from its opener and takes
 * the texts from the translations and the route from the navigator. Both controls run the same
 * handler, which pops that route; the dialog sends no request and stores nothing, so showing it
 * just once is up to the opener.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { useTranslation } from 'react-i18next';
import { formatAmount } from '../common/format';
import { useRoute } from '../common/navigator/useRoute';

/**
 * Used for the amount, the cross and the button. The button repeats it under hover because a
 * contained MUI button would otherwise change to its theme's hover colour. The last stop of the
 * head's gradient spells out the same value and has to be changed separately.
 */
const DARK = '#1A1A1A';
/**
 * The two divider lines beside the green text use this colour at 40 % opacity, written out as
 * rgba(46,157,79,0.4): 2E is 46, 9D is 157 and 4F is 79. A new green has to be entered there too.
 */
const GREEN = '#2E9D4F';

/** A transparent dialog: the card carries the corners and the deep shadow. */
export const WELCOME_BONUS_PAPER_SX = {
  bgcolor: 'transparent',
  boxShadow: 'none',
  overflow: 'visible',
  m: 2,
} as const;

/** The once-only dialog of a welcome bonus credited at registration. */
export function WelcomeBonusDialog({ amount }: { amount: number }) {
  const { t } = useTranslation();
  // Read during render, since a hook may not be called from inside the click handler.
  const route = useRoute();
  // Pops without a result, so the opener can't learn from one which of the two controls was
  // pressed.
  const close = () => route.pop();
  // The outer box is the anchor for the absolutely placed cross. Its padding of 14px above and 6px
  // at the right lets the cross stand out over the card's corner by just that much. The cross must
  // stay outside the inner box, whose hidden overflow rounds off the gradient head and would cut
  // the cross as well.
  return (
    <Box data-testid="welcome-bonus-dialog" sx={{ position: 'relative', pt: '14px', pr: '6px' }}>
      <Box
        sx={{
          borderRadius: '26px',
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
          boxShadow: '0 24px 48px rgba(0,0,0,0.35)',
        }}
      >
        <Box
          sx={{
            background: 'linear-gradient(160deg, #FFF4B8 0%, #FFB928 45%, #1A1A1A 100%)',
            color: '#FFFFFF',
            textAlign: 'center',
            px: '18px',
            pt: '22px',
            pb: '20px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
            <CelebrationRounded sx={{ fontSize: 20 }} aria-hidden />
            <Typography sx={{ fontSize: 14, fontWeight: 900, letterSpacing: 2 }}>
              {t('congratulations')}
            </Typography>
            <CelebrationRounded sx={{ fontSize: 20 }} aria-hidden />
          </Box>
          <Box
            sx={{
              mx: 'auto',
              mt: '14px',
              width: 78,
              height: 78,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.22)',
              border: '2px solid rgba(255,255,255,0.6)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CardGiftcardRounded sx={{ fontSize: 40, color: '#FFFFFF' }} aria-hidden />
          </Box>
          <Typography component="h2" sx={{ mt: '12px', fontSize: 22, fontWeight: 900 }}>
            {t('welcome_bonus_unlocked')}
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 13, color: 'rgba(255,255,255,0.9)' }}>
            {t('joining_reward_credited')}
          </Typography>
        </Box>
        <Box sx={{ px: '18px', pt: '16px', pb: '18px' }}>
          <Box
            sx={{
              bgcolor: '#FFFBEA',
              border: '1px solid #F5D77A',
              borderRadius: '18px',
              px: '14px',
              py: '14px',
              textAlign: 'center',
            }}
          >
            <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: 1.5, color: '#5F4B00' }}>
              {t('bonus_amount')}
            </Typography>
            <Typography
              data-testid="welcome-bonus-amount"
              sx={{ fontSize: 40, fontWeight: 900, color: DARK }}
            >
              {`₹${formatAmount(amount)}`}
            </Typography>
            <Typography sx={{ fontSize: 13, color: '#757575' }}>
              {t('added_to_wallet_successfully')}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', my: '14px' }}>
            <Box sx={{ flex: 1, height: '1px', bgcolor: 'rgba(46,157,79,0.4)' }} />
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: GREEN }}>{t('lets_play_win')}</Typography>
            <Box sx={{ flex: 1, height: '1px', bgcolor: 'rgba(46,157,79,0.4)' }} />
          </Box>
          <Button
            fullWidth
            variant="contained"
            startIcon={<SportsEsportsRounded />}
            onClick={close}
            sx={{
              height: 50,
              borderRadius: '14px',
              bgcolor: DARK,
              color: '#FFFFFF',
              fontWeight: 900,
              '&:hover': { bgcolor: DARK },
            }}
          >
            {t('start_playing_now')}
          </Button>
        </Box>
      </Box>
      <IconButton
        aria-label="Close"
        onClick={close}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 36,
          height: 36,
          bgcolor: '#FFFFFF',
          boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
          '&:hover': { bgcolor: '#FFFFFF' },
        }}
      >
        <CloseRounded sx={{ fontSize: 20, color: DARK }} />
      </IconButton>
    </Box>
  );
}
