/*
 * Draws one row of square tiles from a picture list: finished pictures first, then a spinner for
 * each one being prepared, then an add tile while places remain. The component keeps no state of
 * its own. Taps call the list's methods, and as an observer it redraws when observable values it
 * read from the list change. Errors appear at two levels: one for a single picture, under its
 * tile, and one for the whole list, under the row.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternateOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { onPrimaryColor, primaryColor, primaryTextColor } from './constants';
import type { PictureList } from './pictureList';

/**
 * Shared by the picture, spinner and add tiles, so a spinner takes exactly the room of a picture.
 * The relative position anchors the corner buttons and the main-picture label, and flex none keeps
 * tiles at 96 pixels when the row runs out of width, so they wrap instead of shrinking.
 */
const tileSx = {
  position: 'relative',
  width: 96,
  height: 96,
  borderRadius: '12px',
  flex: 'none',
} as const;

/**
 * A product's or a shop's pictures in order: the first is the main one; each moves one place
 * earlier; the add tile takes several at once, and those being shrunk hold their places.
 */
export const PicturesRow = observer(function PicturesRow({
  list,
  disabled,
}: {
  /**
   * Its methods take a picture's index at the time of drawing, while React keys use the picture's
   * own key, so an image element follows its picture when the order changes.
   */
  list: PictureList;
  /**
   * Blocks removing, moving and adding together; pictures, spinners and errors still show.
   */
  disabled: boolean;
}) {
  // Index 0 carries the main label and has no move button, since nothing comes before it. The add
  // tile's caption counts only the entries of list.pictures: with 2 of them, 1 being prepared and
  // a maximum of 5, it reads 2/5.
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {list.pictures.map((picture, index) => (
          <Box key={picture.key} sx={{ width: 96 }}>
            <Box
              sx={{
                ...tileSx,
                overflow: 'hidden',
                outline: list.errorAt(index) ? `2px solid ${red[600]}` : undefined,
              }}
            >
              <img
                src={picture.url}
                alt={index === 0 ? 'الصورة الرئيسية' : `الصورة ${index + 1}`}
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
              {index === 0 && (
                <Typography
                  component="span"
                  sx={{
                    position: 'absolute',
                    insetInlineStart: 0,
                    bottom: 0,
                    px: 1,
                    fontSize: 11,
                    color: onPrimaryColor,
                    bgcolor: alpha(primaryColor, 0.9),
                    borderStartEndRadius: '8px',
                  }}
                >
                  الرئيسية
                </Typography>
              )}
              <IconButton
                size="small"
                aria-label={`إزالة الصورة ${index + 1}`}
                disabled={disabled}
                onClick={() => list.remove(index)}
                sx={{ ...cornerSx, insetInlineEnd: 2 }}
              >
                <Close fontSize="small" />
              </IconButton>
              {index > 0 && (
                <IconButton
                  size="small"
                  aria-label={`تقديم الصورة ${index + 1}`}
                  disabled={disabled}
                  onClick={() => list.moveEarlier(index)}
                  sx={{ ...cornerSx, insetInlineStart: 2 }}
                >
                  {/* Earlier is towards the reading start, the right. */}
                  <ChevronRight fontSize="small" />
                </IconButton>
              )}
            </Box>
            {list.errorAt(index) && (
              <Typography sx={{ color: red[700], fontSize: 11 }}>{list.errorAt(index)}</Typography>
            )}
          </Box>
        ))}
        {Array.from({ length: list.preparing }, (_, index) => (
          <Box
            key={`preparing-${index}`}
            role="progressbar"
            aria-label="جارٍ تجهيز الصورة"
            sx={{ ...tileSx, display: 'grid', placeItems: 'center', bgcolor: '#eee' }}
          >
            <CircularProgress size={24} aria-hidden />
          </Box>
        ))}
        {list.placesLeft > 0 && (
          <ButtonBase
            aria-label="إضافة صورة"
            disabled={disabled}
            onClick={() => void list.add()}
            sx={{
              ...tileSx,
              flexDirection: 'column',
              color: primaryTextColor,
              border: `2px dashed ${alpha(primaryColor, 0.5)}`,
            }}
          >
            <AddPhotoAlternate />
            <Typography sx={{ fontSize: 12 }}>
              {list.pictures.length}/{list.max}
            </Typography>
          </ButtonBase>
        )}
      </Box>
      {list.error && (
        <Typography role="alert" sx={{ color: red[700], fontSize: 12, mt: 0.5 }}>
          {list.error}
        </Typography>
      )}
    </Box>
  );
});

/**
 * Has no horizontal side, because each button adds its own: the end for removing, the start for
 * moving earlier. Declared below the component, which works because it is read only when a row is
 * drawn, after the module has finished loading.
 */
const cornerSx = {
  position: 'absolute' as const,
  top: 2,
  width: 26,
  height: 26,
  color: '#fff',
  bgcolor: 'rgba(0,0,0,0.55)',
  '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
};
