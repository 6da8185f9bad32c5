import Search from '@mui/icons-material/Search';
import { Box, Chip, IconButton, Input, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { useBackHandler } from '../../platform/navigator';
import { afterNextPaint } from '../../platform/whenIdle';
import { primaryColor, onPrimaryColor } from '../../widgets/constants';
import { SlidingPanel } from '../../widgets/slidingPanel';
import { SuggestionList, suggestionFieldProps } from '../../widgets/suggestionList';
import { safeArea } from '../../theme';
import { DrawerState, sortOptions } from './drawerState';
import { FirstUseWarmUp } from './firstUseWarmUp';
import { ListEnd, ResultList } from './resultList';

export { DrawerState, sortOptions } from './drawerState';

const underline = `2px solid ${primaryColor}`;

// Each part observes only what it shows, so a key typed redraws the field and nothing else.

const suggestionListId = 'shop-search-suggestions';

const SearchField = observer(function SearchField({ state }: { state: DrawerState }) {
  const { onKeyDown, ...combobox } = suggestionFieldProps(
    state.suggestions,
    suggestionListId,
    (text) => state.chooseSuggestion(text),
    (event) => {
      if (event.key === 'Enter') void state.GetSearch();
    },
  );
  return (
    <Input
      value={state.searchText}
      onChange={(event) => state.setSearchText(event.target.value)}
      onKeyDown={onKeyDown}
      placeholder="Search About A Shop"
      inputProps={{ enterKeyHint: 'search', 'aria-label': 'Search About A Shop', ...combobox }}
      sx={{
        flex: 1,
        '& input': { textAlign: 'center' },
        '&::before, &:hover:not(.Mui-disabled)::before, &::after': { borderBottom: underline },
      }}
    />
  );
});

const SortChips = observer(function SortChips({ state }: { state: DrawerState }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '10px', py: '8px', bgcolor: '#fff' }}>
      {sortOptions.map((label) => {
        const selected = state.sort === label;
        return (
          <Chip
            key={label}
            label={label}
            aria-pressed={selected}
            onClick={() => state.chooseSort(label)}
            sx={{
              bgcolor: selected ? primaryColor : '#fff',
              color: selected ? onPrimaryColor : grey[700],
              border: `1px solid ${selected ? primaryColor : grey[300]}`,
              '&:hover, &:focus-visible': { bgcolor: selected ? primaryColor : grey[100] },
            }}
          />
        );
      })}
    </Box>
  );
});

// Memoised: an opening that keeps the state drawn ahead of it draws none of it again.
const DrawerContent = memo(function DrawerContent({ state }: { state: DrawerState }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        pt: safeArea.top,
        pb: safeArea.bottom,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          pt: 1,
          paddingInlineStart: '8px',
          paddingInlineEnd: '10px',
        }}
      >
        <SearchField state={state} />
        <IconButton
          aria-label="بحث"
          onClick={() => void state.GetSearch()}
          sx={{
            bgcolor: primaryColor,
            color: '#fff',
            borderRadius: '8px',
            '&:hover': { bgcolor: primaryColor },
          }}
        >
          <Search />
        </IconButton>
        <SuggestionList
          suggestions={state.suggestions}
          listId={suggestionListId}
          choose={(text) => state.chooseSuggestion(text)}
        />
      </Box>
      <Box sx={{ height: 8 }} />
      <ResultList state={state} />
      <ListEnd state={state} />
      <Typography sx={{ px: '10px', textAlign: 'start' }}>رتب بحسب:</Typography>
      <SortChips state={state} />
    </Box>
  );
});

/**
 * The state of an opening, as made from the search cache; dropped when the drawer closes. The
 * first one is made with the drawer, so a drawer drawn closed ahead of its first opening already
 * holds its content (nothing writes the cache before that opening). A later opening keeps the last
 * state when it is still as a new one would be, and the drawer, drawn with it, is drawn again only
 * where that differs: in most openings nothing.
 */
function useStatePerOpening(open: boolean): { state: DrawerState; drawnAhead: boolean } {
  const [opening, setOpening] = useState(() => ({
    open,
    state: new DrawerState(),
    used: open,
    reused: false,
  }));
  if (open !== opening.open) {
    const reused = open && opening.used && opening.state.reusable;
    const fresh = open && opening.used && !reused;
    setOpening({
      open,
      state: fresh ? new DrawerState() : opening.state,
      used: opening.used || open,
      reused,
    });
  }
  const { state, open: opened, reused } = opening;
  useEffect(() => {
    if (!opened) return;
    if (reused) state.reopen();
    // After the opening's first frame: the drawer slides in before a search does any work.
    const cancelStart = afterNextPaint(() => state.start());
    return () => {
      cancelStart();
      state.dispose();
    };
  }, [state, opened, reused]);
  return { state, drawnAhead: !opening.used };
}

export interface AppDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The shop search, sliding in from the reading-start side; its state lives while it is open. */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  useBackHandler(open, onClose);
  const { state, drawnAhead } = useStatePerOpening(open);
  return (
    <SlidingPanel open={open} onClose={onClose} edge="right" width="66.667vw">
      <DrawerContent state={state} />
      {drawnAhead && <FirstUseWarmUp />}
    </SlidingPanel>
  );
}
