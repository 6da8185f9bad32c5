/*
 * Chooses between the picture gallery and a grey placeholder box by whether there is a picture to
 * show.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { errorMessage } from '../../widgets/snackbars';
import { _GalleryWithIndicator } from '../../widgets/pictureGallery';

export function _buildGallery(urls: readonly string[]) {
  // Returning early here means _GalleryWithIndicator gets at least one url from this function. A
  // tap on the placeholder explains the absence instead of opening a viewer.
  if (urls.length === 0) {
    return (
      <Box
        role="button"
        aria-label="لا توجد صور"
        onClick={() => errorMessage('ملاحظة', 'لا توجد صور لهذا المنتج')}
        sx={{
          height: 200,
          width: '100%',
          borderRadius: '12px',
          bgcolor: grey[200],
          color: grey[500],
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <BrokenImage sx={{ fontSize: 48 }} />
      </Box>
    );
  }
  return <_GalleryWithIndicator urls={urls} />;
}
