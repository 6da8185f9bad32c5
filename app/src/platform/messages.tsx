import { Box, Typography } from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import {
  SnackbarContent,
  SnackbarProvider,
  enqueueSnackbar,
  type CustomContentProps,
} from 'notistack';
import { forwardRef, type ReactNode } from 'react';

// One host for every titled message: one on screen at a time, the rest queued behind it.

export type MessageLook = 'success' | 'error' | 'plain';

declare module 'notistack' {
  interface VariantOverrides {
    titled: { title: string; look: MessageLook };
  }
}

interface TitledProps extends CustomContentProps {
  title: string;
  look: MessageLook;
}

const backgrounds: Record<MessageLook, string> = {
  success: 'rgba(0, 204, 204, 0.5)',
  error: 'rgba(0, 204, 204, 0.5)',
  plain: 'rgba(158, 158, 158, 0.2)',
};

const TitledMessage = forwardRef<HTMLDivElement, TitledProps>(function TitledMessage(
  { id, message, title, look },
  ref,
) {
  const icon =
    look === 'success' ? (
      <CheckCircleOutline aria-label="نجاح" />
    ) : look === 'error' ? (
      <ErrorOutline aria-label="خطأ" />
    ) : null;
  return (
    <SnackbarContent ref={ref} role="alert" data-message-id={id} style={{ width: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          width: '100%',
          mx: '10px',
          p: '16px',
          borderRadius: '15px',
          color: '#000',
          backgroundColor: backgrounds[look],
          backdropFilter: 'blur(6px)',
          boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        }}
      >
        {icon}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 900 }}>{title}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 300, whiteSpace: 'pre-line' }}>
            {message}
          </Typography>
        </Box>
      </Box>
    </SnackbarContent>
  );
});

export const messageTimings = { slideMs: 1000, stayMs: 3000 };

/** Shows a titled message and returns at once. */
export function showTitledMessage(title: string, text: string, look: MessageLook): void {
  enqueueSnackbar(text, {
    variant: 'titled',
    title,
    look,
    anchorOrigin: { vertical: look === 'plain' ? 'top' : 'bottom', horizontal: 'center' },
    autoHideDuration: messageTimings.stayMs,
    transitionDuration: { enter: messageTimings.slideMs, exit: 300 },
  });
}

export function MessageHost({ children }: { children?: ReactNode }) {
  return (
    <SnackbarProvider
      maxSnack={1}
      Components={{ titled: TitledMessage }}
      classes={{ containerRoot: 'message-host' }}
    >
      {children}
    </SnackbarProvider>
  );
}
