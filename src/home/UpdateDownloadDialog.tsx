import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CloudDownloadRounded from '@mui/icons-material/CloudDownloadRounded';
import { progressPercent, type UpdateProgress } from './appUpdateRules';

const DARK = '#202124';

/** The download's progress; indeterminate until a share of the size is known. */
export function UpdateDownloadDialog({ progress }: { progress: UpdateProgress }) {
  // Both functions are handed over without their object, so they must work without `this`. The
  // share is read as a plain number, which React can compare between renders.
  const value = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  // A share of 0.25 fills the bar to 25, and 1.7 is held at 100. At 0 the bar gets no value at
  // all.
  return (
    <DialogContent
      data-testid="update-download-dialog"
      sx={{ px: '24px', py: '24px', textAlign: 'center', minWidth: 260 }}
    >
      <CloudDownloadRounded sx={{ fontSize: 44, color: DARK }} aria-hidden />
      <Typography component="h2" sx={{ mt: '8px', fontSize: 18, fontWeight: 900, color: DARK }}>
        Downloading Update
      </Typography>
      <Typography
        data-testid="update-percent"
        sx={{ mt: '10px', fontSize: 26, fontWeight: 900, color: DARK }}
      >
        {progressPercent(value)}
      </Typography>
      <Box sx={{ mt: '12px' }}>
        <LinearProgress
          aria-label="Download progress"
          variant={value > 0 ? 'determinate' : 'indeterminate'}
          value={value > 0 ? Math.min(100, value * 100) : undefined}
          sx={{
            height: 8,
            borderRadius: 4,
            bgcolor: 'rgba(32,33,36,0.12)',
            '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: '#FFB928' },
          }}
        />
      </Box>
      <Typography sx={{ mt: '12px', fontSize: 12, color: '#757575' }}>
        Please wait, installer will open automatically.
      </Typography>
    </DialogContent>
  );
}
