/*
 * Holds what the operator is doing with the open item of each review queue, beside the PagedList
 * that owns the items and the selection. A MobX reaction to the selection resets drafts and
 * fetched extras, so the views need not clean up. Decisions go through the list's decide, which
 * runs the request, reports the outcome and moves the selection, and that sets off the reaction
 * again. The owner must call dispose when it is done with a state.
 */
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { AuthoredComment, QueuedShop, ReportedComment } from './consoleApi';
import type { ConsoleSession } from './consoleSession';
import { PagedList } from './pagedList';

type Shown =
  | { state: 'none' }
  | { state: 'loading' }
  | { state: 'failed'; text: string }
  | {
      state: 'shown';
      /**
       * An object URL made from the fetched blob, not the address the document was requested from.
       */
      url: string;
      kind: string;
    };

/** The shop verification queue, the open shop's document, and the decision on it. */
export class ShopQueueState {
  readonly list: PagedList<QueuedShop>;
  document: Shown = { state: 'none' };
  rejecting = false;
  reason = '';
  reasonError: string | null = null;
  deciding = false;
  private readonly stopFollowing: () => void;

  constructor(private readonly session: ConsoleSession) {
    this.list = new PagedList(session, (page) => session.api!.shops(page));
    makeAutoObservable<ShopQueueState, 'session' | 'stopFollowing'>(
      this,
      { list: false, session: false, stopFollowing: false },
      { autoBind: true },
    );
    // Each shop opened shows its own document and starts without a half-written refusal.
    this.stopFollowing = reaction(
      () => this.list.selected,
      (item) => {
        // The reaction compares item objects, not ids. Reading the page again brings new objects,
        // so even the same shop then starts with an empty draft and its document is fetched anew.
        this.rejecting = false;
        this.reason = '';
        this.reasonError = null;
        void this.showDocument(item);
      },
    );
  }

  private async showDocument(item: QueuedShop | null): Promise<void> {
    // Comes before the early return, so opening a shop without a document, or none, still removes
    // the previous one.
    this.releaseDocument();
    if (!item?.document) return;
    const { url, kind } = item.document;
    this.document = { state: 'loading' };
    try {
      const blob = await this.session.api!.document(url);
      // Another shop may have been opened during the fetch, and a late answer must not replace its
      // document. No object URL exists yet at this point, so there is nothing to release.
      if (this.list.selected !== item) return;
      runInAction(() => (this.document = { state: 'shown', url: URL.createObjectURL(blob), kind }));
    } catch (error) {
      // Reported even if the shop is no longer open, because the failure may end the session; only
      // the text is kept to the shop it belongs to.
      const text = this.session.failed(error);
      if (this.list.selected === item)
        runInAction(() => (this.document = { state: 'failed', text }));
    }
  }

  private releaseDocument(): void {
    // The browser keeps the blob in memory until its URL is revoked.
    if (this.document.state === 'shown') URL.revokeObjectURL(this.document.url);
    this.document = { state: 'none' };
  }

  startRejecting(): void {
    this.rejecting = true;
  }

  cancelRejecting(): void {
    this.rejecting = false;
    this.reasonError = null;
  }

  setReason(text: string): void {
    this.reason = text;
    this.reasonError = null;
  }

  /** Verifies the open shop, or with a reason refuses it; either way it leaves the queue. */
  async decide(verdict: 'verify' | 'reject'): Promise<void> {
    const item = this.list.selected;
    if (!item || this.deciding) return;
    // Spaces alone count as no reason: '  ' becomes '' and stops a refusal before any request. A
    // verification ignores the draft and sends null.
    const reason = this.reason.trim();
    if (verdict === 'reject' && reason === '') {
      this.reasonError = 'اكتب سبب الرفض ليعرفه صاحب المتجر';
      return;
    }
    // Stays set until the list has read its page again. With shops 4, 7 and 9 and 7 decided, 9
    // opens at once but can be decided only after that reading.
    this.deciding = true;
    await this.list.decide(item, () =>
      this.session.api!.decideShop(item.id, item.requestedAt, verdict === 'verify' ? null : reason),
    );
    // Needs no finally for a refused request, since the list's decide catches that failure itself.
    runInAction(() => (this.deciding = false));
  }

  dispose(): void {
    this.stopFollowing();
    this.releaseDocument();
  }
}

/** The reports queue, the open comment's author's other comments, and the decision on it. */
export class ReportQueueState {
  readonly list: PagedList<ReportedComment>;
  note = '';
  deciding = false;
  /** The open comment's author's comments, once asked for. */
  authorComments: AuthoredComment[] | null = null;
  loadingAuthor = false;
  private readonly stopFollowing: () => void;

  constructor(private readonly session: ConsoleSession) {
    this.list = new PagedList(session, (page) => session.api!.reports(page));
    makeAutoObservable<ReportQueueState, 'session' | 'stopFollowing'>(
      this,
      { list: false, session: false, stopFollowing: false },
      { autoBind: true },
    );
    // Follows the id, unlike the shop queue, so reading the page again keeps the note while the
    // same comment stays open.
    this.stopFollowing = reaction(
      () => this.list.selectedId,
      () => {
        this.note = '';
        this.authorComments = null;
      },
    );
  }

  setNote(text: string): void {
    this.note = text;
  }

  async showAuthorComments(): Promise<void> {
    const item = this.list.selected;
    if (!item || this.loadingAuthor) return;
    this.loadingAuthor = true;
    try {
      const comments = await this.session.api!.authorsComments(item.author.id);
      // Drops an answer that comes after another comment was opened, which would otherwise show
      // one author's comments under another's.
      if (this.list.selected === item) runInAction(() => (this.authorComments = comments));
    } catch (error) {
      this.session.failed(error);
    } finally {
      runInAction(() => (this.loadingAuthor = false));
    }
  }

  async decide(verdict: 'hide' | 'keep'): Promise<void> {
    const item = this.list.selected;
    if (!item || this.deciding) return;
    this.deciding = true;
    // The list calls this function at once, while the comment is still open, so the note is read
    // before the change of selection clears it.
    await this.list.decide(item, () =>
      this.session.api!.decideComment(item.id, verdict, this.note.trim()),
    );
    runInAction(() => (this.deciding = false));
  }

  dispose(): void {
    this.stopFollowing();
  }
}
