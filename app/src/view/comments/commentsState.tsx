import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Comment } from '../../model/comment';
import { AppException, errorText } from '../../model/exception';
import { readInt, type ShopRecord, type UserRecord } from '../../model/records';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { cachedUserOrNull } from '../../provider/authServices';
import {
  ApiService,
  commentsPerPage,
  type CommentsPage,
  type ReactionValue,
} from '../../provider/services';
import { Pager } from '../../widgets/pager';
import { errorMessage, showFailure } from '../../widgets/snackbars';
import { Page } from '../pages';

// Each page layer waits for its own lazily loaded code.
function openWelcomePage(): void {
  void navigator.push(<Page name="WelcomePage" />);
}

/** How close to the end of the tab a scroll asks for the next page. */
const loadMoreMargin = 200;

/** The comments of one shop, with the signed-in user's writes on them. */
export class CommentsState {
  /** The pages after the first, which `_loadComments` loads and which sets where paging stands. */
  readonly pager = new Pager<CommentsPage>(
    {
      fetch: (page) => ApiService.getCommentsPage(this.commentedId(), page),
      take: (reply, page) => {
        // A comment posted meanwhile moves the rest down a place: one already shown stays once.
        const shown = new Set(this.comments.map((comment) => comment.id));
        this.comments = [
          ...this.comments,
          ...reply.comments.filter((comment) => !shown.has(comment.id)),
        ];
        return { page, hasMore: reply.hasMore };
      },
      fail: (error) => log.debug('More comments failed: ' + errorText(error)),
    },
    { page: 0, hasMore: false },
  );
  currentUser: UserRecord | null = null;
  /** Comment id → shown in full; kept across reloads of the list. */
  readonly expanded = new Map<number, boolean>();
  composerText = '';
  comments: readonly Comment[] = [];
  loading = true;
  /** A list has arrived: no comments is then known to be none. */
  loaded = false;
  /** Why the last load failed; the comments shown, if any, are those of an earlier load. */
  loadFailure: { error: unknown } | null = null;
  sending = false;

  reportTarget: Comment | null = null;
  reportReason = '';
  reporting = false;

  deleteTarget: Comment | null = null;
  deleting = false;

  /** The comment whose avatar is flying into the picture viewer. */
  flyingAvatar: number | null = null;

  private open = true;

  constructor(readonly shop: ShopRecord) {
    makeAutoObservable<CommentsState, 'open'>(
      this,
      {
        shop: false,
        pager: false,
        open: false,
        comments: observableRef,
        loadFailure: observableRef,
        reportTarget: observableRef,
        deleteTarget: observableRef,
      },
      { autoBind: true },
    );
  }

  get userId(): number | undefined {
    return readInt(this.currentUser?.id);
  }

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

  private reactedByMe(comment: Comment, value: string): boolean {
    const me = this.userId;
    return me !== undefined && comment.reactions.some((r) => r.likerId === me && r.value === value);
  }

  isMine(comment: Comment): boolean {
    return this.userId !== undefined && this.userId === comment.commenterId;
  }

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

  start(): void {
    void this._loadUser();
    void this._loadComments();
  }

  async _loadUser(): Promise<void> {
    const user = await cachedUserOrNull();
    if (!this.open) return;
    runInAction(() => (this.currentUser = user));
  }

  // Reloads are not serialised: the last reply to arrive sets the list. A reload starts again
  // from the first page, and the later pages come again as the tab is scrolled.
  async _loadComments(): Promise<void> {
    this.loading = true;
    try {
      const list = await ApiService.getComments(this.commentedId());
      if (!this.open) return;
      runInAction(() => {
        this.comments = list;
        this.loading = false;
        this.loaded = true;
        this.loadFailure = null;
        this.pager.reset({ page: 1, hasMore: list.length >= commentsPerPage });
      });
    } catch (error) {
      log.debug('Comments failed: ' + errorText(error));
      if (!this.open) return;
      runInAction(() => {
        this.loading = false;
        this.loadFailure = { error };
      });
    }
  }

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
    this.sending = true;
    // What was typed stays until the server's reply confirms the comment.
    try {
      await ApiService.addComment(content, this.commentedId());
    } catch (error) {
      if (!this.open) return;
      runInAction(() => (this.sending = false));
      showFailure(error, 'لم يتم إرسال التعليق');
      return;
    }
    if (!this.open) return;
    runInAction(() => {
      this.sending = false;
      this.composerText = '';
    });
    await this._loadComments();
  }

  /** The like or dislike button: a second tap on the reaction already given withdraws it. */
  async react(comment: Comment, button: 'like' | 'dislike'): Promise<void> {
    if (this.userId === undefined) {
      openWelcomePage();
      return;
    }
    const alreadyGiven = button === 'like' ? this.likedByMe(comment) : this.dislikedByMe(comment);
    const value: ReactionValue = alreadyGiven ? 'remove' : button;
    try {
      await ApiService.toggleReaction(comment.id, value);
    } catch (error) {
      if (this.open) showFailure(error, 'تعذر حفظ التفاعل');
      return;
    }
    if (this.open) await this._loadComments();
  }

  // Any signed-in user may report, even one whose record lacks an "id".
  openReportBottomSheet(comment: Comment): void {
    if (this.currentUser === null) {
      openWelcomePage();
      return;
    }
    this.reportReason = '';
    this.reportTarget = comment;
  }

  setReportReason(text: string): void {
    this.reportReason = text;
  }

  closeReportSheet(): void {
    this.reportTarget = null;
  }

  async _submitReport(): Promise<void> {
    const target = this.reportTarget;
    if (target === null || this.reporting) return;
    const reason = this.reportReason.trim();
    if (reason === '') {
      errorMessage('خطأ', 'الرجاء كتابة سبب الابلاغ');
      return;
    }
    this.reporting = true;
    let failure: { error: unknown } | null = null;
    try {
      await ApiService.reportComment(target.id, reason);
    } catch (error) {
      // The sheet stays open with its text so the user can try again.
      failure = { error };
    }
    if (!this.open) return;
    runInAction(() => {
      this.reporting = false;
      if (!failure && this.reportTarget === target) this.reportTarget = null;
    });
    if (failure) showFailure(failure.error, 'لم يتم إرسال البلاغ');
    else errorMessage('تم', 'تم إرسال البلاغ بنجاح');
  }

  showDeleteDialog(comment: Comment): void {
    this.deleteTarget = comment;
  }

  closeDeleteDialog(): void {
    this.deleteTarget = null;
  }

  async _deleteComment(): Promise<void> {
    const target = this.deleteTarget;
    if (target === null || this.deleting) return;
    this.deleting = true;
    try {
      await ApiService.deleteComment(target.id);
    } catch (error) {
      if (!this.open) return;
      runInAction(() => (this.deleting = false));
      showFailure(error, 'لم يتم حذف التعليق');
      return;
    }
    if (!this.open) return;
    await this._loadComments();
    runInAction(() => {
      this.deleting = false;
      if (this.deleteTarget === target) this.deleteTarget = null;
    });
  }

  onScroll(element: HTMLElement): void {
    if (this.loading) return;
    const maxExtent = element.scrollHeight - element.clientHeight;
    void this.pager.scrolled(element.scrollTop >= maxExtent - loadMoreMargin);
  }

  dispose(): void {
    this.open = false;
    this.pager.reset({ page: 0, hasMore: false });
  }
}
