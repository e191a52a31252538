import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useRoute } from '../navigator/useRoute';

const DARK_BUTTON = '#212121';

export interface AlertDialogBodyProps {
  /** The glyph inside the round badge above the title. */
  icon: ReactNode;
  badgeColor: string;
  title: string;
  children: ReactNode;
  buttonLabel: string;
  /** Keeps the label's letter case as written instead of the theme's capitals. */
  keepCase?: boolean;
}

/** A blocking notice: a round badge, a title, its text and one dark button closing its own route. */
export function AlertDialogBody({
  icon,
  badgeColor,
  title,
  children,
  buttonLabel,
  keepCase,
}: AlertDialogBodyProps) {
  const route = useRoute();
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: badgeColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
      </Box>
      <DialogTitle sx={{ fontWeight: 700, textAlign: 'center', pb: 1 }}>{title}</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        {children}
        <Button
          fullWidth
          variant="contained"
          onClick={() => route.pop()}
          sx={{
            mt: 2.5,
            py: 1.25,
            borderRadius: '12px',
            bgcolor: DARK_BUTTON,
            color: '#FFFFFF',
            fontWeight: 700,
            ...(keepCase ? { textTransform: 'none' } : {}),
            '&:hover': { bgcolor: DARK_BUTTON },
          }}
        >
          {buttonLabel}
        </Button>
      </DialogContent>
    </>
  );
}
