/*
 * Asks for confirmation before the app closes. The two answers take different paths: NO ends the
 * dialog through its route with a result, while YES goes to the platform's device and never
 * touches the route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import { useRoute } from '../common/navigator/useRoute';
import { platform } from '../platform/platform';

const DARK = '#202124';

/**
 * Asks before the app is left. NO closes it with false; YES asks the platform to close the
 * app at once, leaving the dialog as it is.
 */
export function QuitAppDialog() {
  // The type argument makes the dialog's result a boolean, which is why NO can pop with false.
  const route = useRoute<boolean>();
  // NO pops only while this dialog is the top route, so a second tap after it has gone does
  // nothing. YES drops the promise and swallows a rejection; if the exit fails, the dialog is
  // still up, and the user can tap YES again or choose NO.
  return (
    <Box data-testid="quit-app-dialog">
      <Box sx={{ bgcolor: DARK, color: '#FFFFFF', py: 1.75, textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, letterSpacing: 2 }}>
          QUIT
        </Typography>
      </Box>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: '#FFF4D6',
            color: DARK,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PowerSettingsNewRounded sx={{ fontSize: 34 }} />
        </Box>
        <Typography sx={{ fontWeight: 800, fontSize: 15, textAlign: 'center', color: DARK }}>
          ARE YOU SURE YOU WANT TO QUIT THE APP?
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => route.isTop() && route.pop(false)}
            sx={{ py: 1.2, borderRadius: 3, borderColor: DARK, color: DARK, fontWeight: 800 }}
          >
            NO
          </Button>
          <Button
            fullWidth
            variant="contained"
            onClick={() => void platform.device.exitApp().catch(() => undefined)}
            sx={{
              py: 1.2,
              borderRadius: 3,
              bgcolor: DARK,
              color: '#FFFFFF',
              fontWeight: 800,
              '&:hover': { bgcolor: DARK },
            }}
          >
            YES
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
