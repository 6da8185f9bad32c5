import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Analytics from '@mui/icons-material/Analytics';
import EditAttributes from '@mui/icons-material/EditAttributes';
import People from '@mui/icons-material/People';
import Reply from '@mui/icons-material/Reply';
import Settings from '@mui/icons-material/Settings';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, orange, purple, teal } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { mainShadow } from '../../../widgets/constants';
import { Page } from '../../pages';
import type { _ManagementState } from './managementState';

export interface DashboardAction {
  name: string;
  icon: ReactNode;
  color: string;
  /** What the tile opens; the dashboard loads its figures and products again when it closes. */
  open: (state: _ManagementState) => ReactNode | null;
}

/** The six tiles, in their order; the first also invites an owner without products. */
export const actions: readonly DashboardAction[] = [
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

export function _buildActionButtonsGrid(state: _ManagementState) {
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
