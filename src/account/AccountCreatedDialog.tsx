/*
 * Draws a notice for a finished registration: a green tick, a title, a line of text and a spinner.
 * It takes no props and keeps no state, timer or navigation of its own, so whatever puts it up
 * must also move the user on and take it down.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';

const GREEN = '#45B449';

/** Shown after a registration until the home screen takes over; it has no button. */
export function AccountCreatedDialog() {
  // These are dialog parts without a dialog around them, so the caller supplies the surface. The
  // tick is hidden from screen readers because the title already carries its meaning.
  return (
    <DialogContent sx={{ bgcolor: '#FFFFFF', textAlign: 'center', px: '24px', py: '28px', minWidth: 280 }}>
      <CheckCircle sx={{ fontSize: 80, color: GREEN }} aria-hidden />
      <DialogTitle component="h2" sx={{ p: 0, mt: '12px', fontSize: 22, fontWeight: 800, color: '#202124' }}>
        Congratulations!
      </DialogTitle>
      <Typography sx={{ mt: '8px', fontSize: 16, color: '#2A2A2A' }}>
        Account Created Successfully.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '20px' }}>
        <CircularProgress size={30} aria-label="Redirecting" />
      </Box>
      <Typography sx={{ mt: '12px', fontSize: 12, color: '#757575' }}>Redirecting to Dashboard...</Typography>
    </DialogContent>
  );
}
