/*
 * Shows the queue of reported comments and the review of the open one: its text, the reasons
 * given, the author's comments on request, a note, and the choice to hide or keep. Whatever is
 * typed or fetched lives in ReportQueueState, which clears it when another comment is opened, so
 * these views have nothing to reset. Both buttons hand the decision to that state, and the list is
 * read again afterwards whether it was accepted or refused.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  List,
  ListItem,
  ListItemText,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { ReportedComment } from './consoleApi';
import { MasterDetail } from './masterDetail';
import type { ReportQueueState } from './reviewState';
import { dateTimeText, reportsText } from './text';

/**
 * Only 'hidden' is told apart; whatever other status arrives is labelled as published.
 */
const statusLabel = (status: string) => (status === 'hidden' ? 'مخفي' : 'منشور');

const AuthorComments = observer(function AuthorComments({ state }: { state: ReportQueueState }) {
  // null means the comments have not been fetched, and shows the button. An empty array is an
  // answer, and shows the heading with (0).
  const comments = state.authorComments;
  if (comments === null) {
    // A failed fetch leaves the comments null, so the button stays and can be pressed again. It is
    // disabled while a fetch runs.
    return (
      <Button
        onClick={() => void state.showAuthorComments()}
        disabled={state.loadingAuthor}
        startIcon={state.loadingAuthor ? <CircularProgress size={16} /> : undefined}
      >
        تعليقات الكاتب الأخرى
      </Button>
    );
  }
  // The report count ends a comment's line only when there are open reports: at 0 the line stops
  // after the status, at 2 the text for 2 reports follows it.
  return (
    <Box component="section" aria-label="تعليقات الكاتب">
      <Typography component="h4" sx={{ fontWeight: 700, mb: 0.5 }}>
        {`تعليقات الكاتب (${comments.length})`}
      </Typography>
      <List dense disablePadding>
        {comments.map((comment) => (
          <ListItem key={comment.id} divider disableGutters>
            <ListItemText
              primary={comment.content}
              secondary={`${comment.shopName} · ${dateTimeText(comment.createdAt)} · ${statusLabel(comment.status)}${
                comment.openReports > 0 ? ` · ${reportsText(comment.openReports)}` : ''
              }`}
              slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
});

/**
 * `item` is only displayed here. The buttons and the author's comments act on the comment selected
 * in `state.list`, so both props must come from the same queue for the decision to fall on the
 * comment being read.
 */
const CommentReview = observer(function CommentReview({
  state,
  item,
}: {
  state: ReportQueueState;
  item: ReportedComment;
}) {
  // A hidden comment can still be kept but not hidden again, and a running decision disables both
  // buttons. The note is optional and the field takes at most 500 characters; the state trims it
  // when sending.
  return (
    <Paper component="article" aria-label="مراجعة تعليق" variant="outlined" sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', mb: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{item.author.name}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
          {`على «${item.shop.name}» · ${dateTimeText(item.createdAt)}`}
        </Typography>
        {item.status === 'hidden' && <Chip size="small" label="مخفي" />}
      </Stack>
      <Typography
        component="blockquote"
        sx={{
          m: 0,
          p: 1.5,
          bgcolor: 'grey.50',
          borderRadius: '8px',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {item.content}
      </Typography>
      <Typography component="h4" sx={{ fontWeight: 700, mt: 2 }}>
        {`أسباب البلاغات (${reportsText(item.reportCount)})`}
      </Typography>
      <List dense disablePadding>
        {item.reports.map((report, index) => (
          <ListItem key={index} divider disableGutters>
            <ListItemText primary={report.reason} secondary={dateTimeText(report.createdAt)} />
          </ListItem>
        ))}
      </List>
      <Box sx={{ my: 1.5 }}>
        <AuthorComments state={state} />
      </Box>
      <TextField
        label="ملاحظة للسجل (اختيارية)"
        fullWidth
        size="small"
        value={state.note}
        onChange={(event) => state.setNote(event.target.value)}
        slotProps={{ htmlInput: { maxLength: 500 } }}
      />
      <Stack direction="row" spacing={1.5} sx={{ mt: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<VisibilityOff />}
          disabled={state.deciding || item.status === 'hidden'}
          onClick={() => void state.decide('hide')}
          sx={{ bgcolor: red[700] }}
        >
          إخفاء
        </Button>
        <Button
          variant="outlined"
          startIcon={<Visibility />}
          disabled={state.deciding}
          onClick={() => void state.decide('keep')}
        >
          إبقاء
        </Button>
      </Stack>
    </Paper>
  );
});

export const ReportQueue = observer(function ReportQueue({ state }: { state: ReportQueueState }) {
  // A row cuts the comment to two lines to keep the list short; the review shows it whole, with
  // its line breaks. The row's date is that of the latest report, while the review gives the
  // comment's own.
  return (
    <MasterDetail
      list={state.list}
      title="تعليقات مُبلّغ عنها"
      empty="لا بلاغات مفتوحة"
      row={(item) => (
        <>
          <Typography
            sx={{
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.content}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
            {`${item.author.name} · ${reportsText(item.reportCount)} · آخرها ${dateTimeText(item.lastReportedAt)}`}
          </Typography>
        </>
      )}
      detail={(item) => <CommentReview state={state} item={item} />}
    />
  );
});
