/*
 * Lists the owner's products page by page, loading the next page as scrolling nears the end. A
 * Pager does the asking and keeps the loading, failure and has-more flags, while the state class
 * joins the replies into one list and tells the pager whether more remain. An edit or deletion in
 * the grid calls reload, which starts again from the first page. The space under the grid shows a
 * spinner, a retry line, a button for more or the empty text, in that order of precedence.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { OwnerListProduct } from '../../model/product';
import {
  OwnerService,
  type OwnerProductsPage as ProductsReply,
} from '../../provider/ownerServices';
import { PlainBackBar } from '../../widgets/backBars';
import { primaryColor, primaryTextColor } from '../../widgets/constants';
import { Pager } from '../../widgets/pager';
import { RetryLine } from '../../widgets/retryLine';
import { OwnerProductGrid } from './ownerProductGrid';

const perPage = 20;

class OwnerProductsState {
  products: OwnerListProduct[] = [];
  readonly pager = new Pager<ProductsReply>({
    fetch: (page) => OwnerService.fetchProducts(page, perPage),
    take: (reply, page, first) => {
      // The first page replaces the list, which is how a reload drops deleted products; later
      // pages are added at the end.
      this.products = first ? reply.products : [...this.products, ...reply.products];
      // Page 1 of 3 gives 1 < 3, so there is more; page 3 of 3 ends the list.
      return { page, hasMore: reply.page < reply.lastPage };
    },
  });

  constructor() {
    // The grid receives reload as a bare function, so it needs autoBind to keep its `this`.
    makeAutoObservable(this, { pager: false }, { autoBind: true });
  }

  /** Everything again from the first page, after an edit or a deletion. */
  reload(): void {
    // Only the pager is reset; the products on show stay until the new first page replaces them.
    this.pager.reset();
    void this.pager.loadFirst();
  }
}

/** Every product of the owner's shop, newest first, with edit and delete on each. */
export const OwnerProductsPage = observer(function OwnerProductsPage() {
  const [state] = useState(() => new OwnerProductsState());
  useEffect(() => {
    void state.pager.loadFirst();
  }, [state]);
  const { pager } = state;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[100] }}>
      <PlainBackBar title="منتجاتي" />
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        onScroll={(event) => {
          const list = event.currentTarget;
          // True within 200 pixels of the end: with a content height of 3000 and a visible height
          // of 800, from a scrollTop of 2000 on.
          void pager.scrolled(list.scrollTop + list.clientHeight >= list.scrollHeight - 200);
        }}
      >
        <OwnerProductGrid products={state.products} onChanged={state.reload} />
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          {pager.loading ? (
            <CircularProgress size={28} sx={{ color: primaryColor }} />
          ) : pager.lastFailure ? (
            <RetryLine
              text="تعذر تحميل المنتجات"
              failure={pager.lastFailure.error}
              onRetry={() => void pager.retry()}
            />
          ) : pager.hasMore ? (
            <Button onClick={() => void pager.loadMore()} sx={{ color: primaryTextColor }}>
              المزيد
            </Button>
          ) : (
            state.products.length === 0 && pager.loaded && <Typography>لا توجد منتجات</Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
});
