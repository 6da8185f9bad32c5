import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { LottieAsset } from '../../widgets/lottieAsset';
import { RetryLine } from '../../widgets/retryLine';
import { useRevealedRows } from '../../widgets/revealedRows';
import { ProductTile, rowKey } from './productTile';
import type { ShopProductsState } from './shopProductsState';

export const Rows = observer(function Rows({ state }: { state: ShopProductsState }) {
  const shownCount = useRevealedRows(state.filteredProducts.length);
  // Drawn at a lower priority: the scroll that asks for the next page has its frame to draw.
  const loading = useDeferredValue(state.pager.loading);
  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <AwaitAnimation />
    </Box>
  );
  const waiting = loading && spinner;
  // A failed page, and no word of it, would read as the end of the shop's products.
  const failure = state.pager.loading ? null : state.pager.lastFailure;
  const retry = failure && (
    <RetryLine
      text={
        state.allProducts.length === 0 ? 'تعذر تحميل المنتجات' : 'تعذر تحميل المزيد من المنتجات'
      }
      failure={failure.error}
      onRetry={() => void state.pager.retry()}
    />
  );
  if (state.filteredProducts.length === 0) {
    if (waiting) return waiting;
    if (retry && state.allProducts.length === 0) return retry;
    // Nothing loaded and nothing failed: the first page is on its way.
    if (!state.pager.loaded) return spinner;
    return (
      <Box sx={{ textAlign: 'center', py: 2 }}>
        <LottieAsset path="assets/Json/noSearch.json" height={200} />
        <Typography>
          <bdi>no products found!!!</bdi>
        </Typography>
      </Box>
    );
  }
  return (
    <>
      {/* Loaded rows stay while the next page loads: taking them away would throw the reader back
          to the top of the tab. */}
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {state.filteredProducts.slice(0, shownCount).map((product) => (
          <ProductTile key={rowKey(product)} product={product} onOpen={state.openProduct} />
        ))}
      </Box>
      {waiting}
      {retry}
    </>
  );
});
