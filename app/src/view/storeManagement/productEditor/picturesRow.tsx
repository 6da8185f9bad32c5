/*
 * Draws a product's pictures as a wrapping row of square tiles, with buttons to remove a picture,
 * move it one place earlier or add another. Nothing is held here: the list, the saving flag and
 * the errors are read from the editor state, and the buttons call its methods, after which the
 * observer redraws. Position carries meaning, since index 0 is labelled as the main picture;
 * moving the one at index 1 earlier therefore changes which is main. An error shows either under
 * its own tile or below the whole row.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternateOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { primaryColor, primaryTextColor, onPrimaryColor } from '../../../widgets/constants';
import { maxPictures, type ProductEditorState } from './productEditorState';

/**
 * Shared by the pictures and the add button so that they line up. The relative position makes the
 * label and corner buttons measure from their own tile, and `flex: 'none'` keeps a tile from
 * shrinking below 96 pixels. Without `as const` the values would widen to plain strings, which
 * `sx` does not accept for position.
 */
const tileSx = {
  position: 'relative',
  width: 96,
  height: 96,
  borderRadius: '12px',
  flex: 'none',
} as const;

/** The product's pictures in order: the first is the main one; each moves one place earlier. */
export const PicturesRow = observer(function PicturesRow({ state }: { state: ProductEditorState }) {
  // Tiles are keyed by picture.key and not by index, so an image element follows its picture when
  // the order changes. The state's methods take the index instead, and the buttons are disabled
  // during a save so that positions do not shift from here meanwhile. The first tile has no button
  // to move it, as nothing comes before it, and the add tile disappears once maxPictures is
  // reached.
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {state.pictures.map((picture, index) => (
          <Box key={picture.key} sx={{ width: 96 }}>
            <Box
              sx={{
                ...tileSx,
                overflow: 'hidden',
                outline: state.pictureError(index) ? `2px solid ${red[600]}` : undefined,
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
                disabled={state.saving}
                onClick={() => state.removePicture(index)}
                sx={{ ...cornerSx, insetInlineEnd: 2 }}
              >
                <Close fontSize="small" />
              </IconButton>
              {index > 0 && (
                <IconButton
                  size="small"
                  aria-label={`تقديم الصورة ${index + 1}`}
                  disabled={state.saving}
                  onClick={() => state.movePictureEarlier(index)}
                  sx={{ ...cornerSx, insetInlineStart: 2 }}
                >
                  {/* Earlier is towards the reading start, the right. */}
                  <ChevronRight fontSize="small" />
                </IconButton>
              )}
            </Box>
            {state.pictureError(index) && (
              <Typography sx={{ color: red[700], fontSize: 11 }}>
                {state.pictureError(index)}
              </Typography>
            )}
          </Box>
        ))}
        {state.pictures.length < maxPictures && (
          <ButtonBase
            aria-label="إضافة صورة"
            disabled={state.saving}
            onClick={() => void state.addPicture()}
            sx={{
              ...tileSx,
              flexDirection: 'column',
              color: primaryTextColor,
              border: `2px dashed ${alpha(primaryColor, 0.5)}`,
            }}
          >
            <AddPhotoAlternate />
            <Typography sx={{ fontSize: 12 }}>
              {state.pictures.length}/{maxPictures}
            </Typography>
          </ButtonBase>
        )}
      </Box>
      {state.picturesError && (
        <Typography role="alert" sx={{ color: red[700], fontSize: 12, mt: 0.5 }}>
          {state.picturesError}
        </Typography>
      )}
    </Box>
  );
});

/**
 * Stands below the component that uses it, which works because the component reads it only when
 * rendering, after the module has loaded; a constant above that spread it would throw. The side is
 * left out on purpose, as each button adds its own: removing sits at the inline end, moving at the
 * inline start. The dark, half-clear background keeps the white icon readable on a light picture.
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
