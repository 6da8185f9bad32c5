/*
 * Puts the dashboard together and chooses between the waiting animation, the failure notice and
 * the content. One state object feeds all the sections, and their taps go back to it.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { safeArea } from '../../../theme';
import { AwaitAnimation } from '../../../widgets/awaitAnimation';
import { centred } from '../../../widgets/centred';
import { useScreenState } from '../../../widgets/screenState';
import { registerOwnerPages } from '../ownerPages';
import { _buildActionButtonsGrid } from './actionTiles';
import { LoadFailure } from './loadFailure';
import { _ManagementState } from './managementState';
import { _buildProductsGrid } from './productsGrid';
import { _buildStatisticsCard } from './statisticsCard';

// Runs when the module loads, ahead of any render, so it precedes the first tap on a tile.
registerOwnerPages();

/** The shop owner's dashboard: the shop's figures, its open switch, its tools and its newest products. */
export const Management = observer(function Management() {
  const state = useScreenState(() => new _ManagementState());

  // The sections are called as plain functions, not mounted as components, so their reads of the
  // state are tracked by this observer. Passing state.retry bare works because the state binds its
  // methods.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: grey[100], pt: safeArea.top }}>
      {state.loading ? (
        centred(<AwaitAnimation />)
      ) : state.failed ? (
        <LoadFailure failure={state.shopFailure} onRetry={state.retry} />
      ) : (
        <Box sx={{ p: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {_buildStatisticsCard(state)}
          {_buildActionButtonsGrid(state)}
          {_buildProductsGrid(state)}
        </Box>
      )}
    </Box>
  );
});
