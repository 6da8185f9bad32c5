import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ShopRecord } from '../../model/records';
import { useScreenState } from '../../widgets/screenState';
import { NameFilter } from './nameFilter';
import { Rows } from './rows';
import { ShopProductsState } from './shopProductsState';

/** A shop's products tab: pages loaded as the tab is scrolled, filtered by name on the phone. */
export const Prdcuts = observer(function Prdcuts({
  shopId,
  shop,
}: {
  shopId: unknown;
  shop: ShopRecord;
}) {
  // The shop page keeps this tab mounted while another tab shows, so the state outlives a switch.
  const state = useScreenState(() => new ShopProductsState(shopId, shop));

  return (
    <Box
      data-testid="shop-products"
      onScroll={(event) => state.onScroll(event.currentTarget)}
      sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 1, pb: '24px' }}
    >
      <NameFilter state={state} />
      <Rows state={state} />
    </Box>
  );
});
