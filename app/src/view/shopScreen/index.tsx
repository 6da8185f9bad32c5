/*
 * Assembles the shop screen and keeps its tab bar and its horizontally scrolling pager in step. A
 * tap selects the tab in ShopDetailsState and then scrolls the pager; a swipe goes the other way,
 * from scroll position to selected tab. The state also decides which pages are mounted, and its
 * refreshed record feeds the header, the actions and the information tab.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef } from 'react';
import type { ShopRecord } from '../../model/records';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { primaryColor, primaryTextColor } from '../../widgets/constants';
import { useScreenState } from '../../widgets/screenState';
import { Page } from '../pages';
import { Header } from './header';
import { _InfoTab } from './infoTab';
import { infoTab, ShopDetailsState, tabLabels } from './shopDetailsState';
import { ShopActions } from './shopActions';

function showPage(pager: HTMLElement | null, index: number, behavior: ScrollBehavior): void {
  // An index without a page, or an element without scrollIntoView, is quietly ignored. 'nearest'
  // keeps the call from moving the screen vertically more than needed.
  pager?.children[index]?.scrollIntoView?.({ behavior, block: 'nearest', inline: 'start' });
}

const tabWaiting = (
  <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
    <AwaitAnimation />
  </Box>
);

/** One shop: header with its heart, then products, comments and information, by tab or swipe. */
export const ShopDetailsPage = observer(function ShopDetailsPage({
  shop: record,
  fresh,
}: {
  shop: ShopRecord;
  fresh?: boolean;
}) {
  const state = useScreenState(() => new ShopDetailsState(record, fresh));
  // The shop is computed from the state's observable record, so a finished refresh re-renders this
  // page with the new data. The products and comments pages below still receive the record the
  // screen was opened with.
  const { shop } = state;
  const name = shop.name ?? 'متجر بدون اسم';
  const pager = useRef<HTMLDivElement>(null);
  // The tab a tap scrolls to; the pages passed on the way do not select their tabs.
  const scrollingTo = useRef<number | null>(null);

  // The pager would naturally start at its first page, but the selected tab starts as the
  // information tab, index 2. Jumping there once after mounting, without animation, makes both
  // agree.
  useEffect(() => showPage(pager.current, infoTab, 'instant'), []);

  const selectTab = (index: number) => {
    state.selectTab(index);
    // Set before the scroll starts, because followSwipe consults it on every scroll event. Going
    // from tab 2 to tab 0 passes page 1, which would otherwise become selected on the way.
    scrollingTo.current = index;
    showPage(pager.current, index, 'smooth');
  };

  const followSwipe = (element: HTMLElement) => {
    // A pager without width, such as a hidden one, would make the division below yield NaN or
    // Infinity.
    if (element.clientWidth === 0) return;
    // Right to left, scrollLeft runs from 0 towards negative values.
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    // While a tapped scroll is under way, positions are only compared with its target. Rounding
    // reaches the target once the pager is past the halfway point; at width 400, an offset of -180
    // gives 0.45 and so index 0. From the next event on, swipes count again.
    if (scrollingTo.current !== null) {
      if (index === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    // Runs before the selection changes, so the page sliding into view already has content. From
    // tab 1 this builds 0 and 2; from tab 2 it builds only 1, since 3 is out of range.
    state.buildAround(state.selectedTab);
    if (index !== state.selectedTab) state.selectTab(index);
  };

  // The order must match tabLabels and infoTab, because tabs, pager children and builtTabs share
  // these indexes. Creating the elements here is cheap: a page runs only once builtTabs contains
  // its index.
  const pages = [
    <Page key="products" name="Prdcuts" shopId={record.id} shop={record} />,
    <Page key="comments" name="comments" shop={record} table="shops" />,
    <_InfoTab key="info" shop={shop} dayLabels={state.dayLabels} rating={state.rating} />,
  ];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: grey[50] }}>
      <Header shop={shop} name={name} onFavoriteToggled={() => void state.refresh()} />
      <ShopActions shop={shop} name={name} />
      <Box sx={{ height: 12 }} />
      <Box sx={{ mx: '16px', bgcolor: '#fff', borderRadius: '12px', overflow: 'hidden' }}>
        <Tabs
          value={state.selectedTab}
          onChange={(_, index: number) => selectTab(index)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: primaryColor, height: 3 } } }}
          sx={{
            '& .MuiTab-root': { color: grey[600] },
            '& .MuiTab-root.Mui-selected': { color: primaryTextColor },
          }}
        >
          {tabLabels.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </Box>
      <Box sx={{ height: 8 }} />
      <Box
        ref={pager}
        onScroll={(event) => followSwipe(event.currentTarget)}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, index) => (
          <Box
            key={tabLabels[index]}
            role="tabpanel"
            aria-label={tabLabels[index]}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', scrollSnapAlign: 'start' }}
          >
            {state.builtTabs.has(index) && <Suspense fallback={tabWaiting}>{page}</Suspense>}
          </Box>
        ))}
      </Box>
    </Box>
  );
});
