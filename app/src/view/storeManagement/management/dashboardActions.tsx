/*
 * Defines the dashboard's tools as data: how each tile looks and which page it opens. The tiles
 * and the first-product invitation read this list, and the state calls open with the current shop
 * when one is tapped. Pages are given by name through Page, so no page component is imported here.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Analytics from '@mui/icons-material/Analytics';
import EditAttributes from '@mui/icons-material/EditAttributes';
import People from '@mui/icons-material/People';
import Reply from '@mui/icons-material/Reply';
import Settings from '@mui/icons-material/Settings';
import { blue, green, grey, orange, purple, teal } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { ShopRecord } from '../../../model/records';
import { Page } from '../../pages';

/**
 * A null from open means there is no page to show: the state then displays a short "قريباً"
 * message and neither navigates nor reloads.
 */
export interface DashboardAction {
  name: string;
  icon: ReactNode;
  /**
   * Must be a colour string that MUI's alpha() can parse, because the tile derives its pale
   * background from it.
   */
  color: string;
  /** What the tile opens; the dashboard loads its figures and products again when it closes. */
  open: (shop: ShopRecord | null) => ReactNode | null;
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
    open: (shop) => (shop ? <Page name="RegisterShopPage" shop={shop} /> : null),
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
