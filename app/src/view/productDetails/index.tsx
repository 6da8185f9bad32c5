/*
 * Draws one product's page from its raw record, which is read into a typed product that then feeds
 * the header, gallery, price card, shop tile and lower sections. One RatingState serves both the
 * price card and the rating control, so the two work from the same figures. The tile's button goes
 * through useShopVisit, which fetches the shop and puts its page in place of this one. Helpers of
 * the neighbouring modules are re-exported so importers can use a single path.
 */
import 'swiper/css';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, useMemo, useRef } from 'react';
import { Page } from '../pages';
import { AppException } from '../../model/exception';
import { readDetailedProduct } from '../../model/productDetail';
import { isRecord, type ProductRecord } from '../../model/records';
import type { Shop } from '../../model/shop';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { ShopService } from '../../provider/shopServices';
import { safeArea } from '../../theme';
import { BackButton } from '../../widgets/backButton';
import { showFailure } from '../../widgets/snackbars';
import { productFavourite as ProductFavourite } from '../../widgets/productFavorite';
import { RatingControl } from '../../widgets/ratingControl';
import { RatingState } from '../../widgets/ratingState';
import { useScreenState } from '../../widgets/screenState';
import { _buildGallery } from './gallery';
import { PriceCard } from './priceCard';
import { ProductSections, Section } from './sections';
import { ShopLogo, _shopTile } from './shopTile';

export { _price } from './conversions';
export { _expandableText } from './expandableText';
export { _FullScreenGallery } from '../../widgets/fullScreenGallery';
export { _GalleryWithIndicator } from '../../widgets/pictureGallery';
export { _buildGallery } from './gallery';
export { _shopTile } from './shopTile';

const pageBackground = grey[50];

/** The page of one product, drawn from its detailed record. */
export function ProductDetail({ product: record }: { product: ProductRecord }) {
  log.debug('Product detail:', record);
  // Keyed on the identity of the record: the same object keeps its product across renders, while a
  // new object with equal contents is read again.
  const product = useMemo(() => readDetailedProduct(record), [record]);
  const { shop, name, id: productId } = product;
  const visit = useShopVisit();
  // Starts from the average and count in the record. The id may be undefined here, and the state
  // is still created because a hook must not be skipped between renders.
  const rating = useScreenState(
    () =>
      new RatingState('product', productId, {
        average: product.starsRate,
        count: product.ratersNumber,
      }),
  );

  // The header stays in place while the box below it scrolls with its own overflow. The favourite
  // button lies over the gallery's corner and is left out when the record has no id.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackground }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1,
          pt: `calc(8px + ${safeArea.top})`,
          bgcolor: pageBackground,
        }}
      >
        <BackButton />
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 'bold' }}
        >
          {name}
        </Typography>
        <ShopLogo shop={shop} size={40} />
      </Box>

      <Box sx={{ flex: 1, overflowY: 'auto', p: '10px', pb: '24px' }}>
        <Box sx={{ position: 'relative' }}>
          {_buildGallery(product.gallery)}
          {productId !== undefined && (
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                left: 8,
                zIndex: 2,
                bgcolor: 'rgba(0, 0, 0, 0.4)',
                borderRadius: '10px',
              }}
            >
              <ProductFavourite id={productId} color="#fff" />
            </Box>
          )}
        </Box>
        <PriceCard product={product} rating={rating} />
        <Box sx={{ mt: '16px' }}>
          <RatingControl state={rating} title="قيّم المنتج" />
        </Box>
        <Section title="معلومات المتجر">{_shopTile(shop, visit)}</Section>
        <ProductSections product={product} />
      </Box>
    </Box>
  );
}

/** The shop button's lookup; a reply that arrives after the page has closed changes nothing. */
function useShopVisit(): (shop: Shop) => Promise<void> {
  // A ref rather than state: an async visit started in an earlier render still sees the current
  // value, and changing it causes no render.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every effect run because React's Strict Mode runs setup, cleanup and setup in
    // development; without this line the flag would stay false there and visits would do nothing.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return async (shop) => {
    try {
      const { id } = shop;
      // Thrown inside the try so that a missing id reaches the user by the same route as a failed
      // request.
      if (id === undefined) throw new AppException('The product names no shop to visit');
      const reply = await ShopService.fetchShopById(id);
      if (!isRecord(reply.data)) throw new AppException('The shop reply holds no shop');
      // Tested after the await, since the user may have left meanwhile and a late reply would
      // otherwise navigate from wherever they are now.
      if (open.current) {
        void navigator.replace(<Page name="ShopDetailsPage" shop={reply.data} fresh />);
      }
    } catch (error) {
      if (open.current) showFailure(error, 'تعذر فتح المتجر');
    }
  };
}
