/*
 * Tells a suspended player why login stopped and offers a single OK button that closes the notice.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { ERROR_RED } from '../common/navigator/snacks';
import { useRoute } from '../common/navigator/useRoute';
import { closeDialog } from '../common/ui/routeActions';
import { SUSPENDED_TEXT, SUSPENDED_TITLE } from './loginRules';

/** The login screen's own suspended-account notice; no session exists yet, so it only informs. */
export function SuspendedDialog() {
  // Hooks may only run during render, so the route is taken here and kept for the click handler,
  // which passes it to closeDialog.
  const route = useRoute();
  // The hover rule repeats the red because a contained button otherwise changes to its theme's
  // hover colour.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, textAlign: 'center' }}>{SUSPENDED_TITLE}</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center' }}>{SUSPENDED_TEXT}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={() => closeDialog(route)}
          sx={{ bgcolor: ERROR_RED, color: '#FFFFFF', '&:hover': { bgcolor: ERROR_RED } }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
