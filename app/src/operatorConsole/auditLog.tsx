/*
 * Draws the operators' action log from a PagedList: the total in the heading, one row for each
 * loaded action, and a pager working on the same list object. As a MobX observer it draws again
 * when observable values it read from the list change.
 */
import { Box, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { OperatorAction } from './consoleApi';
import { ListBody, Pager } from './masterDetail';
import type { PagedList } from './pagedList';
import { actionLabels, dateTimeText } from './text';

/** Who did what, to what, why and when: read only, newest first. */
export const AuditLog = observer(function AuditLog({ list }: { list: PagedList<OperatorAction> }) {
  // An action without a known label shows its raw code. A null actor is shown as the server's
  // command line, and an empty reason drops its line altogether.
  return (
    <Paper
      component="section"
      aria-label="سجل الإجراءات"
      variant="outlined"
      sx={{ overflow: 'hidden' }}
    >
      <Typography component="h2" sx={{ px: 2, py: 1.5, fontWeight: 700, bgcolor: 'grey.50' }}>
        {`سجل الإجراءات (${list.total})`}
      </Typography>
      <ListBody
        list={list}
        empty="لا إجراءات بعد"
        readOnly
        row={(action) => (
          <Box sx={{ width: '100%', display: 'grid', gap: 0.25 }}>
            <Typography sx={{ fontWeight: 700 }}>
              {`${actionLabels[action.action] ?? action.action}: ${action.target}`}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
              {`${action.actor ?? 'سطر الأوامر على الخادم'} · ${dateTimeText(action.createdAt)}`}
            </Typography>
            {action.reason && (
              <Typography sx={{ fontSize: 13 }}>{`السبب: ${action.reason}`}</Typography>
            )}
          </Box>
        )}
      />
      <Pager list={list} />
    </Paper>
  );
});
