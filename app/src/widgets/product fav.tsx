/*
 * Draws a heart button whose state comes from the shared favourites service, so the button holds
 * no copy of it. A tap hands the product's id to the shared toggle.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { IconButton } from '@mui/material';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { FavoriteService } from '../provider/FavoriteServices';
import { toggleFavorite } from './favoriteToggle';

/** The heart of a product: filled red while it is a favourite, outlined in `color` otherwise. */
export const productFavourite = observer(function ProductFavourite({
  id,
  color,
}: {
  id: number;
  color: string;
}) {
  const service = FavoriteService.instance;
  // Read during the render, not in the click handler, so that the observer can track it.
  const isFavorite = service.isFavoriteProduct(id);
  return (
    <IconButton
      aria-label={isFavorite ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      aria-pressed={isFavorite}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on surrounding elements, such as a card.
        event.stopPropagation();
        void toggleFavorite(id, 'product');
      }}
    >
      {isFavorite ? <Favorite sx={{ color: red.A200 }} /> : <FavoriteBorder sx={{ color }} />}
    </IconButton>
  );
});
