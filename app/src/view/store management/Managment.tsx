import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Analytics from '@mui/icons-material/Analytics';
import ChatBubble from '@mui/icons-material/ChatBubble';
import EditAttributes from '@mui/icons-material/EditAttributes';
import Inventory2 from '@mui/icons-material/Inventory2';
import People from '@mui/icons-material/People';
import Reply from '@mui/icons-material/Reply';
import Settings from '@mui/icons-material/Settings';
import Visibility from '@mui/icons-material/Visibility';
import { Box, Button, ButtonBase, Divider, Paper, Snackbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, orange, purple, red, teal } from '@mui/material/colors';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../model/exception';
import type { ShopListProduct } from '../../model/product';
import { isRecord, readInt, readText, type ShopRecord } from '../../model/records';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { AuthService } from '../../provider/authservicies';
import { OwnerService, type ShopFigures } from '../../provider/ownerServices';
import { ShopService } from '../../provider/shopServices';
import { safeArea } from '../../theme';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { centred } from '../../widgets/centred';
import { RetryLine } from '../../widgets/retryLine';
import { mainShadow, primaryColor } from '../../widgets/constants';
import { Page } from '../pages';
import { OpenSwitch, OpenSwitchState } from './openSwitch';
import { OwnerProductGrid } from './ownerProductGrid';
import { registerOwnerPages } from './ownerPages';

interface DashboardAction {
  name: string;
  icon: ReactNode;
  color: string;
  /** What the tile opens; the dashboard loads its figures and products again when it closes. */
  open: (state: _ManagementState) => ReactNode | null;
}

const actions: readonly DashboardAction[] = [
  {
    name: 'Add Product',
    icon: <AddCircleOutline />,
    color: blue[500],
    open: () => <Page name="ProductEditorPage" productId={null} />,
  },
  {
    name: 'Edit Property',
    icon: <EditAttributes />,
    color: green[500],
    open: (state) => (state.shop ? <Page name="RegisterShopPage" shop={state.shop} /> : null),
  },
  {
    name: 'Reply Comments',
    icon: <Reply />,
    color: orange[500],
    open: () => <Page name="ReplyCommentsPage" />,
  },
  {
    name: 'View Analytics',
    icon: <Analytics />,
    color: purple[500],
    open: () => <Page name="ShopAnalyticsPage" />,
  },
  { name: 'Manage Users', icon: <People />, color: teal[500], open: () => null },
  {
    name: 'Settings',
    icon: <Settings />,
    color: grey[500],
    open: () => <Page name="ShopSettingsPage" />,
  },
];

registerOwnerPages();

/** How many of the newest products the dashboard shows; "عرض الكل" lists the rest. */
const dashboardProductCount = 6;

/** Marks the shop data of a lookup that failed; the page then offers to try again. */
const failureText = 'something went wrong ';

class _ManagementState {
  userId = 0;
  shop: ShopRecord | null = null;
  loading = true;
  /** Null until the stored figures arrive; the switch waits for them. */
  figures: ShopFigures | null = null;
  figuresFailed = false;
  /** The newest products, or null until they arrive. */
  products: ShopListProduct[] | null = null;
  productsFailed = false;
  readonly openSwitch = new OpenSwitchState();
  readonly actions = actions;
  /** The snack bar's text; the key makes a repeated tap show it anew. */
  snack: { key: number; text: string } | null = null;
  private open = true;

  constructor() {
    makeAutoObservable(this, { openSwitch: false }, { autoBind: true });
  }

  /** True once the lookup ended without a shop to show. */
  get failed(): boolean {
    return !this.loading && (this.shop === null || 'error' in this.shop);
  }

  get shopName(): string {
    return readText(this.shop?.name) ?? '';
  }

  async _loadUserID(): Promise<void> {
    let id: number | undefined;
    try {
      const user = await AuthService.getCachedUser();
      id = readInt(user?.id);
    } catch (error) {
      log.debug('Cached user unreadable: ' + errorText(error));
    }
    if (!this.open) return;
    if (id === undefined) {
      log.debug('No integer user id for the shop lookup');
      this.setShop({ error: failureText });
      return;
    }
    this.userId = id;
    void this.refresh();
    await this._getShopInfoByUserID();
  }

  async _getShopInfoByUserID(): Promise<void> {
    let shop: ShopRecord;
    try {
      const reply = await ShopService.fetchShopByUSerID(this.userId);
      if (!isRecord(reply.data)) throw new TypeError('The shop reply carries no "data" object');
      shop = reply.data;
    } catch (error) {
      log.debug('Shop lookup failed: ' + errorText(error));
      shop = { error: failureText };
    }
    if (this.open) this.setShop(shop);
  }

  /** The figures and the newest products again, after anything the owner changed. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadFigures(), this.loadProducts()]);
  }

  async loadFigures(): Promise<void> {
    try {
      const figures = await OwnerService.fetchFigures();
      if (this.open) this.setFigures(figures);
    } catch (error) {
      log.debug('Shop figures failed: ' + errorText(error));
      if (this.open) this.setFigures(null);
    }
  }

  async loadProducts(): Promise<void> {
    try {
      const page = await OwnerService.fetchProducts(1, dashboardProductCount);
      if (this.open) this.setProducts(page.products);
    } catch (error) {
      log.debug('Shop products failed: ' + errorText(error));
      if (this.open) this.setProducts(null);
    }
  }

  setFigures(figures: ShopFigures | null): void {
    this.figuresFailed = figures === null;
    if (figures === null) return;
    this.figures = figures;
    this.openSwitch.stored(figures.temporarilyClosed);
  }

  setProducts(products: ShopListProduct[] | null): void {
    this.productsFailed = products === null;
    if (products !== null) this.products = products;
  }

  retry(): void {
    this.loading = true;
    this.shop = null;
    void this._loadUserID();
  }

  setShop(shop: ShopRecord): void {
    this.shop = shop;
    this.loading = false;
  }

  async openAction(action: DashboardAction): Promise<void> {
    const page = action.open(this);
    if (page === null) {
      this.showSnack('قريباً');
      return;
    }
    await navigator.push(page);
    if (this.open) await Promise.all([this.refresh(), this.reloadShop()]);
  }

  /** The shop as now stored, after its form was edited; a failed lookup keeps the one shown. */
  private async reloadShop(): Promise<void> {
    try {
      const reply = await ShopService.fetchShopByUSerID(this.userId);
      if (this.open && isRecord(reply.data)) this.setShop(reply.data);
    } catch (error) {
      log.debug('Shop lookup failed: ' + errorText(error));
    }
  }

  async openAllProducts(): Promise<void> {
    await navigator.push(<Page name="OwnerProductsPage" />);
    if (this.open) await this.refresh();
  }

  showSnack(text: string): void {
    this.snack = { key: (this.snack?.key ?? 0) + 1, text };
  }

  hideSnack(): void {
    this.snack = null;
  }

  dispose(): void {
    this.open = false;
  }
}

/** The shop owner's dashboard: the shop's figures, its open switch, its tools and its newest products. */
export const Management = observer(function Management() {
  const [state] = useState(() => new _ManagementState());
  useEffect(() => {
    void state._loadUserID();
    return () => state.dispose();
  }, [state]);

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: grey[100], pt: safeArea.top }}>
      {state.loading ? (
        centred(<AwaitAnimation />)
      ) : state.failed ? (
        <LoadFailure onRetry={state.retry} />
      ) : (
        <Box sx={{ p: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {_buildStatisticsCard(state)}
          {_buildActionButtonsGrid(state)}
          {_buildProductsGrid(state)}
        </Box>
      )}
      <Snackbar
        key={state.snack?.key}
        open={state.snack !== null}
        message={state.snack?.text}
        autoHideDuration={4000}
        // Like the phone's own snack bar, a tap elsewhere does not dismiss it.
        onClose={(_, reason) => reason !== 'clickaway' && state.hideSnack()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 90 } }}
      />
    </Box>
  );
});

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        height: '100%',
        px: 4,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 17 }}>تعذر تحميل بيانات متجرك</Typography>
      <Button variant="contained" disableElevation onClick={onRetry} sx={retryButtonSx}>
        إعادة المحاولة
      </Button>
    </Box>
  );
}

const retryButtonSx = {
  bgcolor: primaryColor,
  borderRadius: '12px',
  '&:hover': { bgcolor: primaryColor },
};

function _buildStatisticsCard(state: _ManagementState) {
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: '20px',
        overflow: 'hidden',
        color: '#fff',
        background: `linear-gradient(135deg, ${primaryColor}, ${alpha(primaryColor, 0.8)})`,
        boxShadow: mainShadow,
      }}
    >
      <Box sx={{ bgcolor: 'rgba(255,255,255,0.18)', py: 1.5, px: 2, textAlign: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
          {state.shopName}
        </Typography>
      </Box>
      <Box sx={{ p: 2 }}>
        <Typography sx={{ textAlign: 'center', fontSize: 14, opacity: 0.9 }}>
          حالة المنشأة
        </Typography>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 1 }}
        >
          <Pill
            text="مغلق"
            background={red[600]}
            sx={{ opacity: state.openSwitch.isOpen ? 0.7 : 1 }}
          />
          <OpenSwitch state={state.openSwitch} label="حالة المنشأة" look="onAccent" />
          <Pill
            text="مفتوح"
            background={state.openSwitch.isOpen ? primaryColor : grey[500]}
            sx={{ border: state.openSwitch.isOpen ? '2px solid #fff' : '2px solid transparent' }}
          />
        </Box>
        <Divider sx={{ my: 2, borderColor: 'rgba(255,255,255,0.4)' }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          {_buildStatisticItem(<Inventory2 />, figureText(state, 'products'), 'Products')}
          {_buildStatisticItem(<Visibility />, figureText(state, 'views'), 'Views')}
          {_buildStatisticItem(<ChatBubble />, figureText(state, 'comments'), 'Comments')}
        </Box>
      </Box>
    </Paper>
  );
}

/** A figure as stored, a dash when it could not be loaded, dots while it loads. */
function figureText(state: _ManagementState, key: 'products' | 'views' | 'comments'): string {
  if (state.figures) return state.figures[key].toLocaleString('en-US');
  return state.figuresFailed ? '—' : '…';
}

function Pill({ text, background, sx }: { text: string; background: string; sx: object }) {
  return (
    <Box
      component="span"
      sx={{
        px: 2,
        py: 0.5,
        borderRadius: '20px',
        bgcolor: background,
        fontSize: 14,
        fontWeight: 700,
        ...sx,
      }}
    >
      {text}
    </Box>
  );
}

function _buildStatisticItem(icon: ReactNode, value: string, label: string) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: 'rgba(255,255,255,0.2)',
        }}
      >
        {icon}
      </Box>
      <Typography data-testid="figure" sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{label}</Typography>
    </Box>
  );
}

function _buildActionButtonsGrid(state: _ManagementState) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
      {state.actions.map((action) => _buildActionButton(action, state))}
    </Box>
  );
}

function _buildActionButton(action: DashboardAction, state: _ManagementState) {
  return (
    <ButtonBase
      key={action.name}
      onClick={() => void state.openAction(action)}
      sx={{
        flexDirection: 'column',
        gap: 1,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: '#fff',
        boxShadow: mainShadow,
      }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 48,
          height: 48,
          borderRadius: '14px',
          color: action.color,
          bgcolor: alpha(action.color, 0.12),
        }}
      >
        {action.icon}
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {action.name}
      </Typography>
    </ButtonBase>
  );
}

function _buildProductsGrid(state: _ManagementState) {
  const products = state.products;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography component="h2" sx={{ color: primaryColor, fontWeight: 800, fontSize: 20 }}>
          Products
        </Typography>
        {products !== null && products.length > 0 && (
          <Button onClick={() => void state.openAllProducts()} sx={{ color: primaryColor }}>
            عرض الكل
          </Button>
        )}
      </Box>
      {products === null ? (
        state.productsFailed ? (
          <RetryLine text="تعذر تحميل منتجاتك" onRetry={() => void state.loadProducts()} />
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
  const addProduct = actions[0];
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
        sx={retryButtonSx}
      >
        {addProduct.name}
      </Button>
    </Paper>
  );
}
