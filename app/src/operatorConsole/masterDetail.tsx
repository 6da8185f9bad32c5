/*
 * Draws a PagedList as a pager, as a body of rows, and as a queue with its open item. The
 * components keep no list state of their own: they read the list's observable fields, call its
 * load and select, and are redrawn by observer when those fields change. Callers supply the
 * content of rows and details, and the body can also stand alone for rows that are only read.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  Paper,
  Typography,
  useMediaQuery,
  type Theme,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PagedList } from './pagedList';

/** "السابق" and "التالي" under a list, with where the page stands. */
export const Pager = observer(function Pager<T extends { id: number }>({
  list,
}: {
  list: PagedList<T>;
}) {
  // The page numbers change only when a load succeeds, so during loading the text still describes
  // the rows on screen. On page 3 of 3 only the way back to 2 is enabled; a single page needs no
  // pager.
  if (list.lastPage <= 1) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 1 }}>
      <Button
        disabled={list.page <= 1 || list.loading}
        onClick={() => void list.load(list.page - 1)}
      >
        السابق
      </Button>
      <Typography sx={{ fontSize: 13 }}>{`صفحة ${list.page} من ${list.lastPage}`}</Typography>
      <Button
        disabled={list.page >= list.lastPage || list.loading}
        onClick={() => void list.load(list.page + 1)}
      >
        التالي
      </Button>
    </Box>
  );
}) as <T extends { id: number }>(props: { list: PagedList<T> }) => ReactNode;

/** A list's waiting, failure and empty states, or its rows. */
export const ListBody = observer(function ListBody<T extends { id: number }>({
  list,
  empty,
  row,
  readOnly = false,
}: {
  list: PagedList<T>;
  empty: string;
  row: (item: T) => ReactNode;
  /** Rows to read, not to open. */
  readOnly?: boolean;
}) {
  // Only a list with nothing to show gives way to the spinner. When a page is read again, its old
  // rows stay in place, marked busy, so the screen does not flicker after each decision.
  if (list.loading && list.items.length === 0) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label="جارٍ التحميل" />
      </Box>
    );
  }
  // Must come before the empty check: a first load that fails leaves no items, and would otherwise
  // read as an empty queue. A failure also takes the place of rows already loaded, until the next
  // load clears it.
  if (list.failure) {
    return (
      <Alert
        severity="error"
        action={<Button onClick={() => void list.load()}>إعادة المحاولة</Button>}
        sx={{ m: 1 }}
      >
        {list.failure}
      </Alert>
    );
  }
  if (list.items.length === 0) {
    return <Typography sx={{ p: 3, color: 'grey.600', textAlign: 'center' }}>{empty}</Typography>;
  }
  if (readOnly) {
    return (
      <List disablePadding aria-busy={list.loading}>
        {list.items.map((item) => (
          <ListItem key={item.id} divider>
            {row(item)}
          </ListItem>
        ))}
      </List>
    );
  }
  return (
    <List disablePadding aria-busy={list.loading}>
      {list.items.map((item) => (
        <ListItem key={item.id} disablePadding divider>
          <ListItemButton
            selected={item.id === list.selectedId}
            onClick={() => list.select(item.id)}
            sx={{ alignItems: 'flex-start', flexDirection: 'column', gap: 0.25 }}
          >
            {row(item)}
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}) as <T extends { id: number }>(props: {
  /**
   * The cast gives callers a generic signature, so the item type of `list` is also the one `row`
   * receives.
   */
  list: PagedList<T>;
  empty: string;
  row: (item: T) => ReactNode;
  readOnly?: boolean;
}) => ReactNode;

/**
 * A queue: its list beside the open item on a wide screen, and one of the two on a phone, with a
 * way back to the list.
 */
export const MasterDetail = observer(function MasterDetail<T extends { id: number }>({
  list,
  title,
  empty,
  row,
  detail,
}: {
  list: PagedList<T>;
  title: string;
  empty: string;
  row: (item: T) => ReactNode;
  detail: (item: T) => ReactNode;
}) {
  const wide = useMediaQuery((theme: Theme) => theme.breakpoints.up('md'));
  // Looked up among the current page's items, so it is null when the open item is no longer there,
  // and the layout falls back to the list.
  const selected = list.selected;
  const listPane = (
    <Paper
      component="section"
      aria-label={title}
      variant="outlined"
      sx={{
        width: wide ? 360 : '100%',
        flexShrink: 0,
        alignSelf: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <Typography component="h2" sx={{ px: 2, py: 1.5, fontWeight: 700, bgcolor: 'grey.50' }}>
        {`${title} (${list.total})`}
      </Typography>
      <ListBody list={list} empty={empty} row={row} />
      <Pager list={list} />
    </Paper>
  );
  // On a narrow screen the open item replaces the list, and clearing the selection is the way
  // back. The page number lives in the PagedList, so the operator returns to the same page.
  if (!wide && selected) {
    return (
      <Box>
        <Button startIcon={<ArrowForward />} onClick={() => list.select(null)} sx={{ mb: 1 }}>
          العودة إلى القائمة
        </Button>
        {detail(selected)}
      </Box>
    );
  }
  // Reached on a wide screen, or on a narrow one with nothing open. The hint to pick an item
  // appears only when there are rows; otherwise the list pane already tells of loading, failure or
  // emptiness.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'stretch' }}>
      {listPane}
      {wide && (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {selected ? (
            detail(selected)
          ) : (
            <Typography sx={{ p: 4, color: 'grey.600', textAlign: 'center' }}>
              {list.items.length > 0 ? 'اختر عنصراً من القائمة لمراجعته' : ''}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}) as <T extends { id: number }>(props: {
  list: PagedList<T>;
  title: string;
  empty: string;
  row: (item: T) => ReactNode;
  detail: (item: T) => ReactNode;
}) => ReactNode;
