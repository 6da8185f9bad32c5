/*
 * Shows a shop's comments and lets the signed-in user write, react to, report and delete them. One
 * CommentsState object, created by the `comments` component, holds the list, the user, the typed
 * text and the targets of the two dialogs; the observer components read it and call its methods. A
 * write goes to ApiService first and, except for a report, is followed by a full reload, so what
 * is on screen comes from the service and not from local edits. Unmounting calls `dispose`, after
 * which late replies are dropped. Tapping an avatar hands over to a separate path that flies the
 * picture into a viewer layer and from there to full screen.
 */
import Delete from '@mui/icons-material/Delete';
import OutlinedFlag from '@mui/icons-material/OutlinedFlag';
import Person from '@mui/icons-material/Person';
import Send from '@mui/icons-material/Send';
import SubdirectoryArrowLeft from '@mui/icons-material/SubdirectoryArrowLeft';
import ThumbDown from '@mui/icons-material/ThumbDown';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  Drawer,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { grey, red } from '@mui/material/colors';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { placeholderAvatarUrl } from '../config';
import { LazyWelcomePage } from '../controller/lazyPages';
import type { Comment } from '../model/comment';
import { AppException } from '../model/exception';
import { readInt, type ShopRecord, type UserRecord } from '../model/records';
import { navigator, useBackHandler } from '../platform/navigator';
import { cachedUserOrNull } from '../provider/authservicies';
import { ApiService, type ReactionValue } from '../provider/services';
import { AwaitAnimation } from '../widgets/awaitAnimation';
import { formatTimestamp, imagePrefix, primaryColor, secondaryColor } from '../widgets/constants';
import { errorMessage } from '../widgets/getSnaks';
import { heroFlight, LoadingImage, PictureOverlay, ScreenZoom } from '../widgets/imageZoom';
import { useTapWithoutPan } from '../widgets/viewerControls';
import { LottieAsset } from '../widgets/lottieAsset';

const redAccent = red.A200;

// Each page layer waits for its own lazily loaded code.
function openWelcomePage(): void {
  // Callers return right after this, so the reaction, comment or report that led here is not
  // resumed once the welcome page closes.
  void navigator.push(<LazyWelcomePage />);
}

/** Where an author's picture loads from: a relative path, or the complete placeholder address. */
function avatarAddress(userImage: string): string {
  // Only an exact match with the placeholder skips the prefix; 'a/b.png' becomes imagePrefix +
  // 'a/b.png'. An empty string must be sorted out beforehand, as Avatar does, or the result would
  // be the bare prefix.
  return userImage === placeholderAvatarUrl ? userImage : imagePrefix + userImage;
}

/** The comments of one shop, with the signed-in user's writes on them. */
export class CommentsState {
  /**
   * Null until `_loadUser` finishes, and it stays null when no user is cached. Reactions, posts
   * and reports lead to the welcome page in that state.
   */
  currentUser: UserRecord | null = null;
  /** Comment id → shown in full; kept across reloads of the list. */
  readonly expanded = new Map<number, boolean>();
  /**
   * Holds the text exactly as typed; trimming happens only when the comment is sent.
   */
  composerText = '';
  /**
   * Tracked by reference: the view updates when a new array is assigned, not when a comment inside
   * it is changed in place.
   */
  comments: readonly Comment[] = [];
  /**
   * Starts true so that the first render shows the waiting animation and not the "no comments"
   * message.
   */
  loading = true;
  sending = false;

  /**
   * A non-null target is what opens the report sheet; there is no separate open flag to keep in
   * step.
   */
  reportTarget: Comment | null = null;
  reportReason = '';
  reporting = false;

  /**
   * Works like reportTarget: non-null means the delete dialog is open.
   */
  deleteTarget: Comment | null = null;
  deleting = false;

  /** The comment whose avatar is flying into the picture viewer. */
  flyingAvatar: number | null = null;

  /**
   * Tells whether the component is still mounted. Async methods test it after their request and
   * before touching state or showing a message. It is not observable because no rendering depends
   * on it.
   */
  private open = true;

  constructor(readonly shop: ShopRecord) {
    // The second type argument is needed because `open` is private and so not part of the public
    // keys that overrides may name. autoBind lets methods such as `closeReportSheet` be passed as
    // bare callbacks without losing `this`.
    makeAutoObservable<CommentsState, 'open'>(
      this,
      {
        shop: false,
        open: false,
        comments: observableRef,
        reportTarget: observableRef,
        deleteTarget: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * Undefined both for a guest and for a user record without a readable integer id. Reacting and
   * posting need this id, while reporting needs only `currentUser`.
   */
  get userId(): number | undefined {
    return readInt(this.currentUser?.id);
  }

  /**
   * Throws instead of returning a fallback. Its callers invoke it inside their try blocks, so a
   * shop without a usable id ends in the ordinary "could not load" or "could not send" message.
   */
  private commentedId(): number {
    const id = readInt(this.shop.id);
    if (id === undefined) throw new AppException('The shop has no integer "id"');
    return id;
  }

  likedByMe(comment: Comment): boolean {
    return this.reactedByMe(comment, 'like');
  }

  dislikedByMe(comment: Comment): boolean {
    return this.reactedByMe(comment, 'dislike');
  }

  /**
   * Example: for user 7 and the single reaction { likerId: 7, value: 'like' }, `likedByMe` gives
   * true and `dislikedByMe` false. Without a user id the answer is false for both.
   */
  private reactedByMe(comment: Comment, value: string): boolean {
    const me = this.userId;
    return me !== undefined && comment.reactions.some((r) => r.likerId === me && r.value === value);
  }

  /**
   * Decides whether the delete button is drawn. The undefined test comes first so that a missing
   * user id can never match a missing commenter id.
   */
  isMine(comment: Comment): boolean {
    return this.userId !== undefined && this.userId === comment.commenterId;
  }

  /**
   * An id that was never toggled has no entry and counts as collapsed, so the first toggle stores
   * true.
   */
  isExpanded(commentId: number): boolean {
    return this.expanded.get(commentId) ?? false;
  }

  toggleExpanded(commentId: number): void {
    this.expanded.set(commentId, !this.isExpanded(commentId));
  }

  setFlyingAvatar(commentId: number | null): void {
    this.flyingAvatar = commentId;
  }

  setComposerText(text: string): void {
    this.composerText = text;
  }

  /**
   * Runs alongside the first comment load. Whichever finishes last, the buttons come out right,
   * because ownership and reactions are worked out from `currentUser` while rendering.
   */
  async _loadUser(): Promise<void> {
    const user = await cachedUserOrNull();
    if (!this.open) return;
    runInAction(() => (this.currentUser = user));
  }

  // Reloads are not serialised: the last reply to arrive sets the list.
  async _loadComments(): Promise<void> {
    // Set before the first await, so the list gives way to the animation on each reload, including
    // the one after a reaction.
    this.loading = true;
    try {
      const list = await ApiService.getComments(this.commentedId());
      if (!this.open) return;
      // Code after an await no longer runs inside the MobX action, so it needs runInAction.
      // Setting both fields in one batch avoids a render with the new list still marked as
      // loading, or the old one marked as done.
      runInAction(() => {
        this.comments = list;
        this.loading = false;
      });
    } catch {
      if (!this.open) return;
      // The previous list is left in place and reappears after a failed reload. If the very first
      // load fails, the list is still empty and the "no comments" view shows.
      runInAction(() => (this.loading = false));
      errorMessage('خطأ', 'تعذر تحميل التعليقات');
    }
  }

  /**
   * The text is checked before the user, so a guest who taps send on a blank field gets the hint
   * about empty comments and not the welcome page.
   */
  async _postComment(): Promise<void> {
    const content = this.composerText.trim();
    if (content === '') {
      errorMessage('لا يمكن ارسال التعليق', 'قم بكتابة تعليق، لا يمكن ارسال تعليق فارغاً!');
      return;
    }
    if (this.userId === undefined) {
      openWelcomePage();
      return;
    }
    // A second tap while the first is on its way would post the comment twice.
    if (this.sending) return;
    // Set in the same synchronous run as the check above, with no await between them, so a second
    // tap cannot slip in.
    this.sending = true;
    try {
      await ApiService.addComment(content, this.commentedId());
    } catch {
      if (!this.open) return;
      // The typed text is left untouched here, so the user can send it again without retyping.
      runInAction(() => (this.sending = false));
      errorMessage('خطأ', 'فشل إرسال التعليق');
      return;
    }
    if (!this.open) return;
    runInAction(() => {
      this.sending = false;
      this.composerText = '';
    });
    // The new comment enters the list through this reload; nothing is inserted locally. The
    // sending flag is already down by now, so a slow reload does not block the next comment.
    await this._loadComments();
  }

  /** The like or dislike button: a second tap on the reaction already given withdraws it. */
  async react(comment: Comment, button: 'like' | 'dislike'): Promise<void> {
    if (this.userId === undefined) {
      openWelcomePage();
      return;
    }
    // Example: if the user has already liked the comment, tapping like sends 'remove', while
    // tapping dislike sends 'dislike' directly, without a separate request to withdraw the like.
    const alreadyGiven = button === 'like' ? this.likedByMe(comment) : this.dislikedByMe(comment);
    const value: ReactionValue = alreadyGiven ? 'remove' : button;
    try {
      await ApiService.toggleReaction(comment.id, value);
    } catch {
      if (this.open) errorMessage('خطأ', 'فشل التفاعل');
      return;
    }
    // Counts and highlighted icons change only with this reload; a failed request therefore has
    // nothing to roll back.
    if (this.open) await this._loadComments();
  }

  // Any signed-in user may report, even one whose record lacks an "id".
  openReportBottomSheet(comment: Comment): void {
    if (this.currentUser === null) {
      openWelcomePage();
      return;
    }
    // The reason is cleared on opening, not on closing, so text from an earlier report never shows
    // up under another comment.
    this.reportReason = '';
    this.reportTarget = comment;
  }

  setReportReason(text: string): void {
    this.reportReason = text;
  }

  /**
   * Only hides the sheet. A report already on its way continues, and its outcome is still
   * announced.
   */
  closeReportSheet(): void {
    this.reportTarget = null;
  }

  async _submitReport(): Promise<void> {
    // The target is kept in a local because the sheet may be closed, or opened for another
    // comment, while the request runs.
    const target = this.reportTarget;
    if (target === null || this.reporting) return;
    const reason = this.reportReason.trim();
    if (reason === '') {
      errorMessage('خطأ', 'الرجاء كتابة سبب الابلاغ');
      return;
    }
    this.reporting = true;
    let sent = false;
    try {
      await ApiService.reportComment(target.id, reason);
      sent = true;
    } catch {
      // The sheet stays open with its text so the user can try again.
    }
    if (!this.open) return;
    runInAction(() => {
      this.reporting = false;
      // Closes the sheet only if it still shows the comment that was reported. Example: the user
      // reports comment 5, closes the sheet and opens it for comment 8; when the reply for 5
      // arrives, the sheet for 8 stays open.
      if (sent && this.reportTarget === target) this.reportTarget = null;
    });
    if (sent) errorMessage('تم', 'تم إرسال البلاغ بنجاح');
    else errorMessage('خطأ', 'فشل إرسال البلاغ');
  }

  showDeleteDialog(comment: Comment): void {
    this.deleteTarget = comment;
  }

  closeDeleteDialog(): void {
    this.deleteTarget = null;
  }

  /**
   * Follows the same pattern as `_submitReport`: one request at a time, with the target captured
   * before the await.
   */
  async _deleteComment(): Promise<void> {
    const target = this.deleteTarget;
    if (target === null || this.deleting) return;
    this.deleting = true;
    try {
      await ApiService.deleteComment(target.id);
    } catch {
      if (!this.open) return;
      // `deleteTarget` is kept, so the dialog stays open and the button becomes usable for another
      // try.
      runInAction(() => (this.deleting = false));
      errorMessage('خطأ', 'فشل حذف التعليق');
      return;
    }
    if (!this.open) return;
    // Awaited before the dialog closes, so the dialog covers the list with its button disabled
    // until the reload has ended. `_loadComments` handles its own request failure, so the deletion
    // is not reported as failed when only the reload went wrong.
    await this._loadComments();
    runInAction(() => {
      this.deleting = false;
      if (this.deleteTarget === target) this.deleteTarget = null;
    });
  }

  /**
   * Requests in progress are not cancelled; their results are simply ignored when they arrive.
   */
  dispose(): void {
    this.open = false;
  }
}

/** The shop page's comments tab. */
export const comments = observer(function Comments({
  shop,
}: {
  shop: ShopRecord;
  /** Always "shops": the comment requests name their table themselves. */
  table: string;
}) {
  // The initialiser function makes one state per mount, so re-rendering keeps the list, the typed
  // text and the open dialogs. The shop passed at the first render is the one that state works
  // with.
  const [state] = useState(() => new CommentsState(shop));
  // Shared with the avatars, which use it to take the focus out of the text field before the
  // viewer opens.
  const composerRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    void state._loadUser();
    void state._loadComments();
    return () => state.dispose();
  }, [state]);

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2, py: 1.5 }}>
      <Composer state={state} inputRef={composerRef} />
      <Box sx={{ mt: 2 }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <AwaitAnimation />
          </Box>
        ) : state.comments.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 2 }}>
            <LottieAsset path="assets/Json/noSearch.json" height={160} />
            <Typography sx={{ color: grey[600], mt: 1 }}>لا يوجد أي تعليقات بعد !</Typography>
          </Box>
        ) : (
          state.comments.map((comment) => _buildCommentItem(state, comment, composerRef))
        )}
      </Box>
      <ReportSheet state={state} />
      <DeleteDialog state={state} />
    </Box>
  );
});

/**
 * A separate observer, so typing re-renders this row and not the whole comment list.
 */
const Composer = observer(function Composer({
  state,
  inputRef,
}: {
  state: CommentsState;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  // Affects only the colours. The button can still be tapped while the field is blank, and
  // `_postComment` then explains why nothing is sent.
  const hasText = state.composerText.trim() !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        size="small"
        placeholder="اكتب تعليقاُ"
        value={state.composerText}
        onChange={(event) => state.setComposerText(event.target.value)}
        slotProps={{ htmlInput: { ref: inputRef, 'aria-label': 'اكتب تعليقاُ' } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '20px', backgroundColor: '#fff' },
          '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primaryColor },
        }}
      />
      <IconButton
        aria-label="إرسال"
        onClick={() => void state._postComment()}
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          backgroundColor: hasText ? primaryColor : grey[400],
          color: hasText ? secondaryColor : '#fff',
          '&:hover': { backgroundColor: hasText ? primaryColor : grey[400] },
        }}
      >
        {/* The arrow points along the reading direction. */}
        <Send sx={{ transform: 'scaleX(-1)' }} />
      </IconButton>
    </Box>
  );
});

/**
 * A plain function, not a component: its reads of the state count as reads by the `comments`
 * observer, so the arrival of the user redraws all items. Avatar and CommentText are observers of
 * their own, which keeps a flight or an expansion local to the part concerned.
 */
function _buildCommentItem(
  state: CommentsState,
  comment: Comment,
  composerRef: React.RefObject<HTMLTextAreaElement | null>,
) {
  const liked = state.likedByMe(comment);
  const disliked = state.dislikedByMe(comment);
  // Totals are counted from the reactions delivered with the comment, so they include the user's
  // own one.
  const likes = comment.reactions.filter((r) => r.value === 'like').length;
  const dislikes = comment.reactions.filter((r) => r.value === 'dislike').length;
  return (
    <Box
      key={comment.id}
      component="article"
      aria-label={`تعليق ${comment.userName}`}
      sx={{ py: 1.5, borderBottom: `1px solid ${grey[200]}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar state={state} comment={comment} composerRef={composerRef} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{comment.userName}</Typography>
          <Typography sx={{ fontSize: 12, color: grey[600] }}>
            {formatTimestamp(comment.createdAt)}
          </Typography>
        </Box>
      </Box>
      <CommentText state={state} commentId={comment.id} text={comment.content} />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: grey[600] }}>
        <IconButton
          aria-label="إعجاب"
          aria-pressed={liked}
          onClick={() => void state.react(comment, 'like')}
        >
          {liked ? <ThumbUp sx={{ color: primaryColor }} /> : <ThumbUpOutlined />}
        </IconButton>
        <Typography aria-label="عدد الإعجابات">{likes}</Typography>
        <IconButton
          aria-label="عدم إعجاب"
          aria-pressed={disliked}
          onClick={() => void state.react(comment, 'dislike')}
        >
          {disliked ? <ThumbDown sx={{ color: primaryColor }} /> : <ThumbDownOutlined />}
        </IconButton>
        <Typography aria-label="عدد عدم الإعجاب">{dislikes}</Typography>
        <IconButton aria-label="إبلاغ" onClick={() => state.openReportBottomSheet(comment)}>
          <OutlinedFlag />
        </IconButton>
        {state.isMine(comment) && (
          <IconButton aria-label="حذف" onClick={() => state.showDeleteDialog(comment)}>
            <Delete sx={{ color: red[500] }} />
          </IconButton>
        )}
      </Box>
      {comment.reply && (
        <Box
          aria-label="الرد"
          sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1, ps: 4 }}
        >
          <SubdirectoryArrowLeft sx={{ color: grey[500] }} />
          <Box>
            <Typography sx={{ fontSize: 14 }}>{comment.reply.content}</Typography>
            <Typography sx={{ fontSize: 12, color: grey[600] }}>
              {formatTimestamp(comment.reply.createdAt)}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

// 4 lines of 25 px fill the collapsed height of 100 exactly.
const lineHeightPx = 25;
const collapsedLines = 4;
const collapsedHeightPx = lineHeightPx * collapsedLines;

/**
 * Cuts a long comment to four lines and adds a button to open and close it. Whether the text is
 * too long is measured from the rendered element, since wrapping depends on the width; whether it
 * is expanded lives in the state and so survives the item being unmounted during a reload.
 */
const CommentText = observer(function CommentText({
  state,
  commentId,
  text,
}: {
  state: CommentsState;
  commentId: number;
  text: string;
}) {
  const textRef = useRef<HTMLParagraphElement>(null);
  const [tooLong, setTooLong] = useState(false);

  // A layout effect runs before the browser paints, so a long text is collapsed without first
  // flashing at full height.
  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return;
    // The full height is measured even while collapsed: overflow still counts in scrollHeight.
    const measure = () => setTooLong(element.scrollHeight > collapsedHeightPx + 1);
    // With lines of 25 px, four lines give 100, which is not above 101, so no button appears; five
    // lines give 125 and are collapsed. The one pixel of slack absorbs rounding.
    measure();
    // A change of width can rewrap the text into more or fewer lines, so it is measured again on
    // resize. Where ResizeObserver does not exist, only a change of text triggers a new
    // measurement.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(element);
    return () => resize?.disconnect();
  }, [text]);

  // Kept apart from tooLong: an expanded text is still too long, which is why the button remains
  // to shrink it again.
  const expanded = state.isExpanded(commentId);
  return (
    <Box sx={{ mt: 1 }}>
      <Typography
        ref={textRef}
        sx={{
          fontSize: 15,
          lineHeight: `${lineHeightPx}px`,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          ...(tooLong && !expanded ? { maxHeight: collapsedHeightPx, overflow: 'hidden' } : {}),
        }}
      >
        {text}
      </Typography>
      {tooLong && (
        <Typography
          component="button"
          onClick={() => state.toggleExpanded(commentId)}
          sx={{
            color: '#1976d2',
            background: 'none',
            border: 0,
            p: 0,
            mt: 0.5,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {expanded ? 'تصغير' : 'عرض المزيد'}
        </Typography>
      )}
    </Box>
  );
});

const Avatar = observer(function Avatar({
  state,
  comment,
  composerRef,
}: {
  state: CommentsState;
  comment: Comment;
  composerRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const { userImage } = comment;
  // Serves two cases: an author without a picture, and a picture that fails to load.
  const personIcon = <Person aria-label="بلا صورة" sx={{ color: grey[500], fontSize: 32 }} />;
  return (
    <Box
      component="button"
      aria-label="صورة الكاتب"
      onClick={() => {
        // Drops the focus first so the on-screen keyboard does not stay up over the viewer. This
        // happens even when there is no picture to open.
        composerRef.current?.blur();
        if (userImage !== '') openAvatarViewer(state, comment);
      }}
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        p: 0,
        border: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: grey[200],
        cursor: 'pointer',
      }}
    >
      {userImage === '' ? (
        personIcon
      ) : (
        <LoadingImage
          key={userImage}
          src={avatarAddress(userImage)}
          fit="cover"
          lazy
          hero={{ key: heroTag(userImage), fly: state.flyingAvatar === comment.id }}
          whileLoading={<CircularProgress size={20} thickness={2} aria-label="جارٍ التحميل" />}
          onFailure={personIcon}
        />
      )}
    </Box>
  );
});

/**
 * Built from the picture and not from the comment id, so the list avatar, the viewer and the
 * full-screen view agree on one key. Two comments with the same picture share it too, which is why
 * `flyingAvatar` has to single one out.
 */
function heroTag(userImage: string): string {
  return 'profileHero-' + userImage;
}

/**
 * How much of the page's bottom the on-screen keyboard covers. Where the keyboard resizes the page
 * instead (Android's adjust-resize), the visual viewport keeps the page's height and this stays 0.
 */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  // Example: a window 800 high with a visual viewport of 500 at offset 0 gives an inset of 300; if
  // the viewport is shifted down by 50, it is 250. Negative results are clamped to 0. Nothing is
  // listened to while inactive or where the browser has no visualViewport.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    // The offset can change through scrolling alone, without a resize, so both events are needed.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [active]);
  // The stored inset may still hold the last measured value after the sheet closes, so it is
  // ignored while inactive.
  return active ? inset : 0;
}

const ReportSheet = observer(function ReportSheet({ state }: { state: CommentsState }) {
  const open = state.reportTarget !== null;
  // Back, the drawer's own close event and the cancel button share one method, so they leave the
  // state the same way.
  useBackHandler(open, state.closeReportSheet);
  // The sheet rides above the keyboard so the reason field and its buttons stay in sight.
  const keyboardInset = useKeyboardInset(open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={state.closeReportSheet}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'الإبلاغ عن تعليق',
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            px: 2.5,
            pt: 1,
            pb: 2.5,
            bottom: keyboardInset,
          },
        },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: grey[300], mx: 'auto', mb: 1 }} />
      <LottieAsset path="assets/Json/report.json" height={120} />
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', my: 1.5 }}>
        هل حقاً تود الابلاغ عن هذا التعليق؟
      </Typography>
      <TextField
        fullWidth
        multiline
        maxRows={3}
        placeholder="    قم بوصف كل تفاصيل الابلاغ"
        value={state.reportReason}
        onChange={(event) => state.setReportReason(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'سبب الابلاغ' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={state.closeReportSheet} sx={{ color: grey[700] }}>
          الغاء
        </Button>
        <Button
          variant="contained"
          disabled={state.reporting}
          onClick={() => void state._submitReport()}
          sx={{ bgcolor: primaryColor, '&:hover': { bgcolor: primaryColor } }}
        >
          إبلاغ
        </Button>
      </Box>
    </Drawer>
  );
});

/**
 * Stays open until `deleteTarget` is cleared, either by cancelling or by `_deleteComment` after a
 * successful deletion and its reload.
 */
const DeleteDialog = observer(function DeleteDialog({ state }: { state: CommentsState }) {
  const open = state.deleteTarget !== null;
  useBackHandler(open, state.closeDeleteDialog);
  return (
    <Dialog
      open={open}
      onClose={state.closeDeleteDialog}
      aria-labelledby="delete-comment-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', overflow: 'hidden' } } }}
    >
      <Typography
        id="delete-comment-title"
        component="h2"
        sx={{ bgcolor: redAccent, color: '#fff', fontWeight: 'bold', px: 3, py: 1.5 }}
      >
        حذف التعليق
      </Typography>
      <DialogContent sx={{ textAlign: 'center', pb: 0 }}>
        <Typography sx={{ mt: 2 }}>هل انت ماكد من حذف هذا التعليق؟</Typography>
        <Box sx={{ width: 120, height: 120, mx: 'auto' }}>
          <LottieAsset path="assets/Json/delete .json" height={120} />
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button onClick={state.closeDeleteDialog} sx={{ color: redAccent }}>
          الغاء
        </Button>
        <Button
          variant="contained"
          disabled={state.deleting}
          onClick={() => void state._deleteComment()}
          sx={{ bgcolor: redAccent, borderRadius: '20px', '&:hover': { bgcolor: redAccent } }}
        >
          حذف
        </Button>
      </DialogActions>
    </Dialog>
  );
});

// Several comments may share an author's picture, so only the tapped avatar takes part in the flight.
function openAvatarViewer(state: CommentsState, comment: Comment): void {
  // React would otherwise hold the render back until the click handler ends; flushSync puts the
  // flag into the rendered avatar before the flight starts.
  flushSync(() => state.setFlyingAvatar(comment.id));
  heroFlight(() => {
    // The list avatar gives up its flag in the same step that pushes the viewer, so the shared key
    // passes from one to the other and is not claimed by both.
    state.setFlyingAvatar(null);
    void navigator.push(<AvatarViewer userImage={comment.userImage} />, { seeThrough: true });
  });
}

/**
 * The first of two layers: it shows the picture over the page and supplies AvatarFullScreen as its
 * larger view. Both build their address and key with the same helpers as the list, which lets the
 * picture fly between them.
 */
function AvatarViewer({ userImage }: { userImage: string }) {
  return (
    <PictureOverlay
      src={avatarAddress(userImage)}
      heroKey={heroTag(userImage)}
      fullView={<AvatarFullScreen userImage={userImage} />}
      whileLoading={<CircularProgress thickness={2} aria-label="جارٍ التحميل" />}
      onFailure={<Person aria-label="بلا صورة" sx={{ color: grey[500], fontSize: 120 }} />}
    />
  );
}

/** The picture over the whole screen, to zoom and pan; a tap closes both viewers. */
function AvatarFullScreen({ userImage }: { userImage: string }) {
  // Two pops inside one flight remove this layer and the AvatarViewer beneath it, so the user
  // returns straight to the comments. This relies on the full-screen view having been opened
  // directly on top of AvatarViewer.
  const tap = useTapWithoutPan(() =>
    heroFlight(() => {
      navigator.pop();
      navigator.pop();
    }),
  );
  return (
    <Box
      role="button"
      aria-label="إغلاق الصورة"
      {...tap}
      sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.9)', touchAction: 'none' }}
    >
      <ScreenZoom>
        <LoadingImage
          src={avatarAddress(userImage)}
          fit="contain"
          hero={{ key: heroTag(userImage), fly: true }}
          whileLoading={<CircularProgress thickness={2} aria-label="جارٍ التحميل" />}
          onFailure={<Person aria-label="بلا صورة" sx={{ color: grey[500], fontSize: 200 }} />}
        />
      </ScreenZoom>
    </Box>
  );
}
