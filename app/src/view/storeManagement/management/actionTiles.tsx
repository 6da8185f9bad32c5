/*
 * Draws the dashboard's tools as a grid of buttons, three to a row. The tiles come from the
 * state's action list, and a tap hands the action back to the state's openAction, which opens its
 * page and reloads the data afterwards.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { mainShadow } from '../../../widgets/constants';
import type { DashboardAction } from './dashboardActions';
import type { _ManagementState } from './managementState';

export function _buildActionButtonsGrid(state: _ManagementState) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
      {state.actions.map((action) => _buildActionButton(action, state))}
    </Box>
  );
}

/**
 * The name doubles as the React key, so two actions must not share one. The tile's colour is used
 * at full strength for the icon and at 12% behind it.
 */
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
