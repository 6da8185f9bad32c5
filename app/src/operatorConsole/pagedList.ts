import { makeAutoObservable, runInAction } from 'mobx';
import { errorMessage, Message } from '../widgets/snackbars';
import type { ConsolePage } from './consoleApi';
import type { ConsoleSession } from './consoleSession';

/** One page of a console list at a time, with the item open beside it. */
export class PagedList<T extends { id: number }> {
  items: T[] = [];
  page = 1;
  lastPage = 1;
  total = 0;
  loading = false;
  failure: string | null = null;
  selectedId: number | null = null;

  constructor(
    private readonly session: ConsoleSession,
    private readonly fetch: (page: number) => Promise<ConsolePage<T>>,
  ) {
    makeAutoObservable<PagedList<T>, 'session' | 'fetch'>(
      this,
      { session: false, fetch: false },
      { autoBind: true },
    );
  }

  get selected(): T | null {
    return this.items.find((item) => item.id === this.selectedId) ?? null;
  }

  /** The page asked for; a later page than there is comes back as the last one. */
  async load(page = this.page): Promise<void> {
    this.loading = true;
    this.failure = null;
    try {
      let result = await this.fetch(page);
      if (result.items.length === 0 && result.page > result.lastPage) {
        result = await this.fetch(result.lastPage);
      }
      runInAction(() => {
        this.items = result.items;
        this.page = result.page;
        this.lastPage = result.lastPage;
        this.total = result.total;
        if (this.selected === null) this.selectedId = null;
      });
    } catch (error) {
      const text = this.session.failed(error);
      runInAction(() => (this.failure = text));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  select(id: number | null): void {
    this.selectedId = id;
  }

  /**
   * Runs a decision on an item and says how it went: done, the item leaves the list; refused
   * (decided by someone else meanwhile, say), the list is read again to show what stands now.
   */
  async decide(item: T, decision: () => Promise<string>): Promise<void> {
    try {
      Message(await decision());
      await this.settled(item.id);
    } catch (error) {
      errorMessage('لم يُنفَّذ الإجراء', this.session.failed(error));
      await this.load();
    }
  }

  /** After a decision: the item leaves, the next one opens, and the page is read again. */
  private async settled(id: number): Promise<void> {
    const at = this.items.findIndex((item) => item.id === id);
    const next = this.items[at + 1] ?? this.items[at - 1] ?? null;
    this.items = this.items.filter((item) => item.id !== id);
    this.selectedId = next?.id ?? null;
    await this.load();
  }
}
