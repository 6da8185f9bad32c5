import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export function centred(content: ReactNode) {
  return <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>{content}</Box>;
}
