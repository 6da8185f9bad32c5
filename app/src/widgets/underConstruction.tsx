import { Box, Typography } from '@mui/material';

/** Page of a tab that is not built yet. */
export function UnderConstruction() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <Typography variant="h6">قيد الإنشاء</Typography>
    </Box>
  );
}
