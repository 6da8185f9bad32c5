/*
 * Draws the card at the top of the dashboard: the shop's name and review badge, the open switch
 * between its two labels, and the three figures. All of it is read from the shared state on each
 * render, so a new shop record, a toggle or fresh figures show up without any local copy. The
 * figures pass through figureText, which also covers the time before they arrive.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import Inventory2 from '@mui/icons-material/Inventory2';
import Visibility from '@mui/icons-material/Visibility';
import { Box, Divider, Paper, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import {
  mainShadow,
  primaryColor,
  onPrimaryColor,
  dangerTextColor,
} from '../../../widgets/constants';
import { OpenSwitch } from '../openSwitch';
import type { _ManagementState } from './managementState';
import { ReviewStatus } from './reviewStatus';

/** The shop's name, its open switch and its three figures. */
export function _buildStatisticsCard(state: _ManagementState) {
  // The two pills mirror the switch. When open, the closed pill fades to 0.7 and the open one
  // takes the accent colour with a white border; when closed, the first is at full opacity and the
  // second turns grey. The border stays 2px wide and merely becomes transparent, so toggling does
  // not shift the layout.
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: '20px',
        overflow: 'hidden',
        color: onPrimaryColor,
        background: `linear-gradient(135deg, ${primaryColor}, ${alpha(primaryColor, 0.8)})`,
        boxShadow: mainShadow,
      }}
    >
      <Box sx={{ bgcolor: 'rgba(255,255,255,0.18)', py: 1.5, px: 2, textAlign: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
          {state.shopName}
        </Typography>
        <ReviewStatus shop={state.shop} />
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
            background={dangerTextColor}
            sx={{ opacity: state.openSwitch.isOpen ? 0.7 : 1 }}
          />
          <OpenSwitch state={state.openSwitch} label="حالة المنشأة" look="onAccent" />
          <Pill
            text="مفتوح"
            background={state.openSwitch.isOpen ? primaryColor : grey[700]}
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
  // Loaded figures are checked before the failure flag, so numbers already shown survive a failed
  // refresh. The test is on the object, not the number, so a count of 0 prints as "0". The fixed
  // locale gives 1234 as "1,234" whatever language the browser uses.
  if (state.figures) return state.figures[key].toLocaleString('en-US');
  return state.figuresFailed ? '—' : '…';
}

/**
 * The caller's sx is spread last and can therefore override the defaults, which is how opacity and
 * border follow the switch.
 */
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

/**
 * The group role with its label ties the number to its meaning for assistive technology. The value
 * arrives as finished text, so the dash and the dots need no special case here.
 */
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
