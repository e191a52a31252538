/*
 * Draws the body of an update dialog from one flow object: the offer inside it sets the heading,
 * the version line and the message, and the flow's methods answer the buttons. The component keeps
 * no state of its own. When the offer is `required` the Later button is not rendered, and the
 * `allowBack` function attached to the component refuses the back action by the same flag, so both
 * ways of putting the update off are there together or not at all.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import type { UpdateDialogFlow, UpdateOffer } from './appUpdateRules';

/**
 * Also set as the button's hover colour, because a contained button would otherwise change to the
 * theme's own hover shade.
 */
const DARK = '#202124';
/**
 * The icon's disc repeats this colour by hand as `rgba(255,185,40,0.18)` (FF, B9, 28 in decimal),
 * so a new amber has to be changed in both places.
 */
const AMBER = '#FFB928';

/** The update dialogs' surface: rounded, with the header's dark band flush at the top. */
export const UPDATE_DIALOG_PAPER_SX = { borderRadius: '22px', overflow: 'hidden', m: 2 } as const;

/** The offer of a newer version: "DOWNLOAD UPDATE", and "Later" when it is optional. */
export function AppUpdateDialog({ flow }: { flow: UpdateDialogFlow }) {
  // The message is drawn with `pre-line`, so line breaks in the offer's text show as line breaks.
  const { required, message, version } = flow.offer;
  return (
    <Box data-testid="app-update-dialog">
      <Box sx={{ bgcolor: DARK, color: '#FFFFFF', textAlign: 'center', px: '20px', pt: '22px', pb: '18px' }}>
        <Box
          sx={{
            mx: 'auto',
            width: 58,
            height: 58,
            borderRadius: '50%',
            bgcolor: 'rgba(255,185,40,0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SystemUpdateRounded sx={{ color: AMBER, fontSize: 32 }} aria-hidden />
        </Box>
        <Typography component="h2" sx={{ mt: '12px', fontSize: 20, fontWeight: 900 }}>
          {required ? 'Update Required' : 'New Update Available'}
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, color: 'rgba(255,255,255,0.75)' }}>
          {`Version ${version}`}
        </Typography>
      </Box>
      <DialogContent sx={{ px: '20px', pt: '18px !important', pb: '20px', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 15, color: '#2A2A2A', whiteSpace: 'pre-line' }}>{message}</Typography>
        <Button
          fullWidth
          variant="contained"
          startIcon={<DownloadRounded />}
          onClick={() => void flow.startDownload()}
          sx={{
            mt: '18px',
            height: 48,
            borderRadius: '14px',
            bgcolor: DARK,
            color: '#FFFFFF',
            fontWeight: 900,
            '&:hover': { bgcolor: DARK },
          }}
        >
          DOWNLOAD UPDATE
        </Button>
        {!required && (
          <Button
            fullWidth
            variant="text"
            onClick={() => void flow.postponeUpdate()}
            sx={{ mt: '8px', color: '#5F6368', fontWeight: 700, textTransform: 'none' }}
          >
            Later
          </Button>
        )}
      </DialogContent>
    </Box>
  );
}

/** The system back action closes the offer only when it is optional. */
AppUpdateDialog.allowBack = (offer: Pick<UpdateOffer, 'required'>): boolean => !offer.required;
