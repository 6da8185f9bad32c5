/*
 * Shows the dashboard's product section in one of four forms: waiting, failed, empty or filled.
 * The choice follows the state's product list, and taps go back to the state, which loads again
 * and so redraws the section.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { AwaitAnimation } from '../../../widgets/awaitAnimation';
import { mainShadow, primaryTextColor } from '../../../widgets/constants';
import { RetryLine } from '../../../widgets/retryLine';
import { OwnerProductGrid } from '../ownerProductGrid';
import { filledButtonSx } from './filledButton';
import type { _ManagementState } from './managementState';

/** The newest products, with "عرض الكل" for the rest, or an invitation to add the first. */
export function _buildProductsGrid(state: _ManagementState) {
  // Null means nothing has arrived yet, while an empty list means the shop has no products; mixing
  // them up would invite a first product during loading. The failure flag matters just while the
  // list is null: a failed refresh leaves the earlier products on screen.
  const products = state.products;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography component="h2" sx={{ color: primaryTextColor, fontWeight: 800, fontSize: 20 }}>
          Products
        </Typography>
        {products !== null && products.length > 0 && (
          <Button onClick={() => void state.openAllProducts()} sx={{ color: primaryTextColor }}>
            عرض الكل
          </Button>
        )}
      </Box>
      {products === null ? (
        state.productsFailed ? (
          <RetryLine
            text="تعذر تحميل منتجاتك"
            failure={state.productsFailure}
            onRetry={() => void state.loadProducts()}
          />
        ) : (
          <AwaitAnimation />
        )
      ) : products.length === 0 ? (
        <FirstProductInvite state={state} />
      ) : (
        <OwnerProductGrid products={products} onChanged={() => void state.refresh()} />
      )}
    </Box>
  );
}

function FirstProductInvite({ state }: { state: _ManagementState }) {
  // Depends on Add Product staying first in the action list. Going through openAction reloads the
  // products when the editor closes, so the invitation gives way to the grid.
  const addProduct = state.actions[0];
  return (
    <Paper
      elevation={0}
      sx={{ p: 2.5, borderRadius: '16px', boxShadow: mainShadow, textAlign: 'center' }}
    >
      <Typography sx={{ mb: 1.5 }}>لا توجد منتجات في متجرك بعد، أضف منتجك الأول.</Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={addProduct.icon}
        onClick={() => void state.openAction(addProduct)}
        sx={filledButtonSx}
      >
        {addProduct.name}
      </Button>
    </Paper>
  );
}
