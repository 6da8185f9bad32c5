/*
 * Lets a shop owner read the comments on the shop and write, change or delete the reply to each.
 * ReplyCommentsState holds the list, the single draft and the id of the comment being saved; the
 * components read these and call its methods. The first page comes from load, later ones from the
 * pager as the list is scrolled, and both end up in the same comments array. Saving or deleting a
 * reply puts the server's returned comment back into that array, which redraws its card.
 */
import { Box, Button, Chip, CircularProgress, Paper, TextField, Typography } from '@mui/material';
import { grey, orange } from '@mui/material/colors';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Comment } from '../../model/comment';
import { failureText } from '../../model/failureTexts';
import { OwnerService } from '../../provider/ownerServices';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { centred } from '../../widgets/centred';
import { Pager } from '../../widgets/pager';
import { RetryLine } from '../../widgets/retryLine';
import { PlainBackBar } from '../../widgets/backBars';
import {
  formatTimestamp,
  mainShadow,
  primaryColor,
  primaryTextColor,
} from '../../widgets/constants';
import { Message, showFailure } from '../../widgets/snackbars';
import { useScreenState } from '../../widgets/screenState';
import { fieldSx } from './registerStore/formStyles';

/**
 * Applied as the text box's maxLength, which browsers count in UTF-16 units, so most emoji use up
 * two or more.
 */
const maxReplyLength = 2000;

export class ReplyCommentsState {
  /**
   * Null means no first page has arrived yet, while an empty array means the shop has no comments;
   * the page shows a different view for each.
   */
  comments: Comment[] | null = null;
  /** Why the list could not be loaded. */
  loadFailure: { error: unknown } | null = null;
  /** The pages after the first, loaded as the list is scrolled to its end. */
  readonly pager = new Pager<{ comments: Comment[]; hasMore: boolean }>(
    {
      fetch: (page) => OwnerService.fetchComments(page),
      take: (reply, page) => {
        // A reply written meanwhile moves a comment to the other group: shown once is enough.
        const shown = new Set(this.comments?.map((comment) => comment.id));
        // The copy already on screen wins over the one just fetched. With comments 7 and 8 shown
        // and a page holding 8 and 9, only 9 is appended, which also keeps the React keys unique.
        this.comments = [
          ...(this.comments ?? []),
          ...reply.comments.filter((comment) => !shown.has(comment.id)),
        ];
        return { page, hasMore: reply.hasMore };
      },
    },
    { page: 0, hasMore: false },
  );
  /** The comment whose reply is being written or edited, with the text so far. */
  editing: { commentId: number; text: string; error: string | null } | null = null;
  /**
   * One lock for the whole list: while it holds an id, send and remove return at once, whichever
   * comment they are meant for.
   */
  busyId: number | null = null;
  /**
   * Turned off by dispose, so that a first page answering after the screen is gone changes
   * nothing.
   */
  private open = true;

  constructor() {
    // The failure is held by reference, so the caught error itself is not made observable.
    // Auto-binding is what allows cancel to be handed directly to a button.
    makeAutoObservable(this, { pager: false, loadFailure: observableRef }, { autoBind: true });
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Clearing the old failure first brings back the waiting animation during a retry.
    this.loadFailure = null;
    try {
      const first = await OwnerService.fetchComments(1);
      if (!this.open) return;
      // Code after an await is outside the original action, hence runInAction. The list and the
      // pager's position change together, so no render sees the new comments with an old position.
      runInAction(() => {
        this.comments = first.comments;
        this.pager.reset({ page: 1, hasMore: first.hasMore });
      });
    } catch (error) {
      if (this.open) runInAction(() => (this.loadFailure = { error }));
    }
  }

  edit(comment: Comment): void {
    // There is one draft for the whole list, so opening another comment replaces it. An existing
    // reply is the starting text; otherwise the box starts empty.
    this.editing = { commentId: comment.id, text: comment.reply?.content ?? '', error: null };
  }

  setText(text: string): void {
    if (this.editing) this.editing = { ...this.editing, text, error: null };
  }

  cancel(): void {
    this.editing = null;
  }

  /** Posts or replaces the reply; a refusal keeps the text and shows why under it. */
  async send(): Promise<void> {
    const editing = this.editing;
    if (!editing || this.busyId !== null) return;
    // Text made only of spaces or line breaks trims to nothing and is refused here, before the
    // lock is taken or a request sent.
    const content = editing.text.trim();
    if (content === '') {
      this.editing = { ...editing, error: 'نص الرد مطلوب' };
      return;
    }
    this.busyId = editing.commentId;
    try {
      const updated = await OwnerService.saveReply(editing.commentId, content);
      // Must be read before settle: afterwards the stored comment already carries the new reply,
      // and a first reply would be announced as an edit.
      const edited = this.comments?.find((c) => c.id === editing.commentId)?.reply != null;
      this.settle(updated);
      runInAction(() => (this.editing = null));
      Message(edited ? 'تم تعديل الرد' : 'تم نشر الرد');
    } catch (error) {
      runInAction(() => {
        // The draft may have been cancelled or moved to another comment during the wait, so the
        // error is written only if it still belongs to the comment that was sent.
        if (this.editing?.commentId === editing.commentId) this.editing.error = failureText(error);
      });
      showFailure(error, 'لم يتم الحفظ');
    } finally {
      // Released after success and failure alike; otherwise no further reply could be sent or
      // removed.
      runInAction(() => (this.busyId = null));
    }
  }

  async remove(comment: Comment): Promise<void> {
    if (this.busyId !== null) return;
    this.busyId = comment.id;
    try {
      this.settle(await OwnerService.deleteReply(comment.id));
      Message('تم حذف الرد');
    } catch (error) {
      showFailure(error);
    } finally {
      runInAction(() => (this.busyId = null));
    }
  }

  /** The comment as the server now has it, in place; the order stays until the next opening. */
  private settle(updated: Comment): void {
    // Called after an await without runInAction, which works because makeAutoObservable already
    // wraps this method as an action. An id that matches nothing leaves the comments as they were.
    if (!this.comments) return;
    this.comments = this.comments.map((c) => (c.id === updated.id ? updated : c));
  }

  onScroll(list: HTMLElement): void {
    if (this.comments === null) return;
    // Reports the end 200 pixels early, so that loading can begin before the reader reaches it. In
    // a list 2000 high with a 600 viewport this turns true from a scroll offset of 1200.
    void this.pager.scrolled(list.scrollTop + list.clientHeight >= list.scrollHeight - 200);
  }

  dispose(): void {
    this.open = false;
    this.pager.reset({ page: 0, hasMore: false });
  }
}

/** The shop's comments, unanswered first, each with the shop's one reply to write or change. */
export const ReplyCommentsPage = observer(function ReplyCommentsPage() {
  const state = useScreenState(() => new ReplyCommentsState());

  // The list is tested before the failure, so the full-page retry line appears only while nothing
  // has been loaded. Failures of later pages show below the comments instead.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[100] }}>
      <PlainBackBar title="الرد على التعليقات" />
      <Box
        data-testid="owner-comments"
        onScroll={(event) => state.onScroll(event.currentTarget)}
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {state.comments === null ? (
          state.loadFailure ? (
            <RetryLine
              text="تعذر تحميل التعليقات"
              failure={state.loadFailure.error}
              onRetry={() => void state.load()}
            />
          ) : (
            centred(<AwaitAnimation />)
          )
        ) : state.comments.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 6 }}>لا توجد تعليقات على متجرك بعد</Typography>
        ) : (
          <>
            {state.comments.map((comment) => (
              <CommentCard key={comment.id} state={state} comment={comment} />
            ))}
            <NextPageLine state={state} />
          </>
        )}
      </Box>
    </Box>
  );
});

const NextPageLine = observer(function NextPageLine({ state }: { state: ReplyCommentsState }) {
  const { pager } = state;
  // Loading is tested first, so an earlier failure is hidden while pages are being fetched.
  if (pager.loading) return centred(<AwaitAnimation />);
  if (pager.lastFailure === null) return null;
  return (
    <RetryLine
      text="تعذر تحميل المزيد من التعليقات"
      failure={pager.lastFailure.error}
      onRetry={() => void pager.retry()}
    />
  );
});

const CommentCard = observer(function CommentCard({
  state,
  comment,
}: {
  state: ReplyCommentsState;
  comment: Comment;
}) {
  // Only the card whose comment is being edited gets the draft; it then takes the place of the
  // published reply or the reply button.
  const editing = state.editing?.commentId === comment.id ? state.editing : null;
  // Covers this card's own request only. The button for a first reply checks the lock itself
  // instead, and so is disabled while any comment is being saved.
  const busy = state.busyId === comment.id;
  return (
    <Paper
      component="article"
      elevation={0}
      aria-label={`تعليق ${comment.userName}`}
      sx={{ p: 1.5, borderRadius: '16px', boxShadow: mainShadow }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>
          <bdi>{comment.userName}</bdi>
        </Typography>
        {!comment.reply && (
          <Chip size="small" label="بلا رد" sx={{ bgcolor: orange[100], color: orange[900] }} />
        )}
      </Box>
      <Typography sx={{ fontSize: 12, color: grey[600] }}>
        {formatTimestamp(comment.createdAt)}
      </Typography>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap' }} dir="auto">
        {comment.content}
      </Typography>
      {editing ? (
        <Box sx={{ mt: 1.5 }}>
          <TextField
            fullWidth
            multiline
            minRows={2}
            label="ردك"
            value={editing.text}
            onChange={(event) => state.setText(event.target.value)}
            error={editing.error !== null}
            helperText={editing.error ?? undefined}
            disabled={busy}
            slotProps={{ htmlInput: { maxLength: maxReplyLength, dir: 'auto' } }}
            sx={fieldSx}
          />
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Button
              variant="contained"
              disableElevation
              disabled={busy}
              onClick={() => void state.send()}
              sx={{ bgcolor: primaryColor, '&:hover': { bgcolor: primaryColor } }}
            >
              {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : 'نشر الرد'}
            </Button>
            <Button disabled={busy} onClick={state.cancel} sx={{ color: primaryTextColor }}>
              إلغاء
            </Button>
          </Box>
        </Box>
      ) : comment.reply ? (
        <Box
          aria-label="رد المتجر"
          sx={{ mt: 1.5, p: 1.25, borderRadius: '12px', bgcolor: grey[100] }}
        >
          <Typography sx={{ fontSize: 12, color: primaryTextColor, fontWeight: 700 }}>
            ردك
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap' }} dir="auto">
            {comment.reply.content}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
            <Button
              size="small"
              disabled={busy}
              onClick={() => state.edit(comment)}
              sx={{ color: primaryTextColor }}
            >
              تعديل الرد
            </Button>
            <Button
              size="small"
              color="error"
              disabled={busy}
              onClick={() => void state.remove(comment)}
            >
              حذف الرد
            </Button>
          </Box>
        </Box>
      ) : (
        <Button
          size="small"
          onClick={() => state.edit(comment)}
          disabled={state.busyId !== null}
          sx={{ mt: 1, color: primaryTextColor }}
        >
          رد
        </Button>
      )}
    </Paper>
  );
});
