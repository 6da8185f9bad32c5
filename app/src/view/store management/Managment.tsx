import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Analytics from '@mui/icons-material/Analytics';
import ChatBubble from '@mui/icons-material/ChatBubble';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import EditAttributes from '@mui/icons-material/EditAttributes';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import People from '@mui/icons-material/People';
import Reply from '@mui/icons-material/Reply';
import Settings from '@mui/icons-material/Settings';
import Visibility from '@mui/icons-material/Visibility';
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  IconButton,
  Paper,
  Snackbar,
  Switch,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, orange, purple, red, teal } from '@mui/material/colors';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../model/exception';
import { isRecord, readInt, readText, type ShopRecord } from '../../model/records';
import { log } from '../../platform/log';
import { AuthService } from '../../provider/authservicies';
import { ShopService } from '../../provider/shopServices';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { mainShadow, primaryColor } from '../../widgets/constants';

interface DashboardAction {
  name: string;
  icon: ReactNode;
  color: string;
}

const actions: readonly DashboardAction[] = [
  { name: 'Add Product', icon: <AddCircleOutline />, color: blue[500] },
  { name: 'Edit Property', icon: <EditAttributes />, color: green[500] },
  { name: 'Reply Comments', icon: <Reply />, color: orange[500] },
  { name: 'View Analytics', icon: <Analytics />, color: purple[500] },
  { name: 'Manage Users', icon: <People />, color: teal[500] },
  { name: 'Settings', icon: <Settings />, color: grey[500] },
];

const sampleProducts = [1, 2, 3, 4, 5, 6];

/** Marks the shop data of a lookup that failed; the page then offers to try again. */
const failureText = 'something went wrong ';

class _ManagementState {
  userId = 0;
  shop: ShopRecord | null = null;
  loading = true;
  isOpen = true;
  readonly actions = actions;
  /** The snack bar's text; the key makes a repeated tap show it anew. */
  snack: { key: number; text: string } | null = null;
  private open = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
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

  retry(): void {
    this.loading = true;
    this.shop = null;
    void this._loadUserID();
  }

  setShop(shop: ShopRecord): void {
    this.shop = shop;
    this.loading = false;
  }

  toggleOpen(value: boolean): void {
    log.debug(`Shop open switch: ${this.isOpen} -> ${value}`);
    this.isOpen = value;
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

/** The shop owner's dashboard: the shop's name is live, everything else is a fixed preview. */
export const Management = observer(function Management() {
  const [state] = useState(() => new _ManagementState());
  useEffect(() => {
    void state._loadUserID();
    return () => state.dispose();
  }, [state]);

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: grey[100] }}>
      {state.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <AwaitAnimation />
        </Box>
      ) : state.failed ? (
        <LoadFailure onRetry={state.retry} />
      ) : (
        <Box sx={{ p: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {_buildStatisticsCard(state)}
          {_buildActionButtonsGrid(state)}
          {_buildProductsGrid()}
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
          <Pill text="مغلق" background={red[600]} sx={{ opacity: state.isOpen ? 0.7 : 1 }} />
          <Switch
            checked={state.isOpen}
            onChange={(_, checked) => state.toggleOpen(checked)}
            slotProps={{ input: { 'aria-label': 'حالة المنشأة' } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: '#fff' },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                bgcolor: '#fff',
                opacity: 0.6,
              },
            }}
          />
          <Pill
            text="مفتوح"
            background={state.isOpen ? primaryColor : grey[500]}
            sx={{ border: state.isOpen ? '2px solid #fff' : '2px solid transparent' }}
          />
        </Box>
        <Divider sx={{ my: 2, borderColor: 'rgba(255,255,255,0.4)' }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          {_buildStatisticItem(<Inventory2 />, '24', 'Products')}
          {_buildStatisticItem(<Visibility />, '1,234', 'Views')}
          {_buildStatisticItem(<ChatBubble />, '89', 'Comments')}
        </Box>
      </Box>
    </Paper>
  );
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
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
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
      <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>{value}</Typography>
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
      onClick={() => state.showSnack(`${action.name} pressed`)}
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

function _buildProductsGrid() {
  return (
    <Box>
      <Typography
        component="h2"
        sx={{ color: primaryColor, fontWeight: 800, fontSize: 20, mb: 1.5 }}
      >
        Products
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 1.5 }}>
        {sampleProducts.map(_buildProductCard)}
      </Box>
    </Box>
  );
}

function _buildProductCard(n: number) {
  return (
    <Paper
      key={n}
      elevation={0}
      aria-label={`Product ${n}`}
      sx={{ borderRadius: '16px', overflow: 'hidden', boxShadow: mainShadow }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          height: 96,
          color: primaryColor,
          bgcolor: alpha(primaryColor, 0.1),
        }}
      >
        <ImageOutlined sx={{ fontSize: 40 }} />
      </Box>
      <Box sx={{ p: 1.25 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>{`Product ${n}`}</Typography>
        <Typography sx={{ color: primaryColor, fontWeight: 700 }}>{`$${25 * n}`}</Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button
            variant="outlined"
            size="small"
            aria-label="Edit"
            sx={{ flex: 1, minWidth: 0, color: primaryColor, borderColor: primaryColor }}
          >
            <Edit fontSize="small" />
          </Button>
          <IconButton
            size="small"
            aria-label="Delete"
            sx={{
              flex: 1,
              borderRadius: '8px',
              color: '#fff',
              bgcolor: red[500],
              '&:hover': { bgcolor: red[700] },
            }}
          >
            <DeleteOutline fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    </Paper>
  );
}
