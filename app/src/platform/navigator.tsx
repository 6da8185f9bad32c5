import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { useEffect, useRef, type ReactNode } from 'react';
import { isNativePlatform } from './native';

// A page stack over the app's root, tied to the system back action: the browser's history
// (one guard entry while anything is open) and Android's back button both close the top page,
// dialog or sheet.

interface PageEntry {
  kind: 'page';
  id: number;
  element: ReactNode;
  seeThrough: boolean;
  resolve: (value: unknown) => void;
}

interface OverlayEntry {
  kind: 'overlay';
  id: number;
  onBack: () => void;
}

type Entry = PageEntry | OverlayEntry;

export interface PushOptions {
  /** A page drawn over the one beneath without hiding it, fading in. */
  seeThrough?: boolean;
}

let nextId = 1;

class PageStack {
  root: { id: number; element: ReactNode } = { id: 0, element: null };
  entries: Entry[] = [];
  private home: (() => ReactNode) | null = null;
  private named = new Map<string, () => ReactNode>();
  private namedSources: Array<() => Promise<Record<string, () => ReactNode>>> = [];
  private historyFollowed = false;
  private guardArmed = false;
  private ownBackPending = false;
  private exitGuard: (() => boolean) | null = null;

  constructor() {
    makeObservable<PageStack, 'remove'>(this, {
      root: observableRef,
      entries: observableShallow,
      setRoot: action,
      push: action,
      pop: action,
      replace: action,
      replaceAll: action,
      addOverlay: action,
      remove: action,
    });
  }

  get pages(): PageEntry[] {
    return this.entries.filter((entry): entry is PageEntry => entry.kind === 'page');
  }

  setRoot(element: ReactNode): void {
    this.root = { id: nextId++, element };
  }

  push<T>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push({
        kind: 'page',
        id: nextId++,
        element,
        seeThrough: options.seeThrough ?? false,
        resolve: resolve as (value: unknown) => void,
      });
      this.syncGuard();
    });
  }

  /** Closes the top page, handing `value` to whoever pushed it. False when no page is open. */
  pop(value?: unknown): boolean {
    const top = this.pages.at(-1);
    if (!top) return false;
    this.remove(top.id);
    top.resolve(value);
    return true;
  }

  /** Puts `element` in place of the top page (or the root when no page is open). */
  replace<T>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const top = this.pages.at(-1);
    if (!top) {
      this.setRoot(element);
      return Promise.resolve(undefined);
    }
    const index = this.entries.indexOf(top);
    return new Promise<T | undefined>((resolve) => {
      this.entries.splice(index, 1, {
        kind: 'page',
        id: nextId++,
        element,
        seeThrough: options.seeThrough ?? false,
        resolve: resolve as (value: unknown) => void,
      });
      top.resolve(undefined);
    });
  }

  /** Drops every page and overlay and shows `element` as the new root. */
  replaceAll(element: ReactNode): void {
    const dropped = this.pages;
    this.entries.splice(0);
    this.setRoot(element);
    this.syncGuard();
    for (const page of dropped) page.resolve(undefined);
  }

  /** What `goHome` shows: the shell, set once at start-up. */
  setHome(create: () => ReactNode): void {
    this.home = create;
  }

  /** Drops every page and overlay and shows a fresh home page, as after signing in. */
  goHome(): void {
    if (!this.home) throw new Error('No home page set');
    this.replaceAll(this.home());
  }

  registerNamed(name: string, create: () => ReactNode): void {
    this.named.set(name, create);
  }

  /** Named pages whose code loads the first time one of them is asked for. */
  registerNamedSource(load: () => Promise<Record<string, () => ReactNode>>): void {
    this.namedSources.push(load);
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    const create = this.named.get(name);
    if (create) return this.push<T>(create());
    if (this.namedSources.length === 0) return Promise.reject(new Error(`No page named ${name}`));
    return this.loadNamedSources().then(() => {
      if (!this.named.has(name)) throw new Error(`No page named ${name}`);
      return this.pushNamed<T>(name);
    });
  }

  private async loadNamedSources(): Promise<void> {
    const sources = this.namedSources.splice(0);
    try {
      for (const load of sources) {
        for (const [name, create] of Object.entries(await load())) this.registerNamed(name, create);
      }
    } catch (error) {
      // Offline: keep the sources, so that a later request tries again.
      this.namedSources.unshift(...sources);
      throw error;
    }
  }

  addOverlay(onBack: () => void): number {
    const id = nextId++;
    this.entries.push({ kind: 'overlay', id, onBack });
    this.syncGuard();
    return id;
  }

  remove(id: number): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index >= 0) this.entries.splice(index, 1);
    this.syncGuard();
  }

  /**
   * While set, a back action with nothing open asks `guard` first, which answers true to stay
   * (it has told the user how to leave) or false to let the app be left.
   */
  setExitGuard(guard: () => boolean): () => void {
    this.exitGuard = guard;
    this.syncGuard();
    return () => {
      if (this.exitGuard !== guard) return;
      this.exitGuard = null;
      this.syncGuard();
    };
  }

  /** The system back action: closes the top page or overlay. False when the app may be left. */
  back(): boolean {
    const top = this.entries.at(-1);
    if (!top) return this.exitGuard?.() ?? false;
    if (top.kind === 'page') this.pop();
    else top.onBack();
    return true;
  }

  /** Ties the stack to the browser's history (once it listens to the history's back action). */
  followHistory(): void {
    this.historyFollowed = true;
    window.addEventListener('popstate', this.onPopState);
    this.syncGuard();
  }

  // Browser history: one guard entry exists exactly while something is open. Dropping it takes
  // an asynchronous history.back(); until its popstate arrives nothing else touches the history,
  // or a page opened meanwhile would lose its guard to that late traversal.
  private syncGuard(): void {
    if (!this.historyFollowed || this.ownBackPending) return;
    const wanted = this.entries.length > 0 || this.exitGuard !== null;
    if (wanted && !this.guardArmed) {
      window.history.pushState({ pageGuard: true }, '');
      this.guardArmed = true;
    } else if (!wanted && this.guardArmed) {
      this.guardArmed = false;
      this.ownBackPending = true;
      window.history.back();
    }
  }

  private onPopState = (): void => {
    if (this.ownBackPending) {
      this.ownBackPending = false;
    } else {
      this.guardArmed = false;
      if (!this.back() && this.exitGuard) {
        // The guard let the user go: step past the page too, as a back action without it would.
        window.history.back();
        return;
      }
    }
    this.syncGuard();
  };
}

export const pageStack = new PageStack();

/** The app's navigator: push awaiting a handed-back value, pop, replace, replace-all, named pages. */
export const navigator = {
  push: <T,>(element: ReactNode, options?: PushOptions) => pageStack.push<T>(element, options),
  pop: (value?: unknown) => pageStack.pop(value),
  replace: <T,>(element: ReactNode, options?: PushOptions) =>
    pageStack.replace<T>(element, options),
  replaceAll: (element: ReactNode) => pageStack.replaceAll(element),
  setHome: (create: () => ReactNode) => pageStack.setHome(create),
  goHome: () => pageStack.goHome(),
  pushNamed: <T,>(name: string) => pageStack.pushNamed<T>(name),
  registerNamed: (name: string, create: () => ReactNode) => pageStack.registerNamed(name, create),
  registerNamedSource: (load: () => Promise<Record<string, () => ReactNode>>) =>
    pageStack.registerNamedSource(load),
  canPop: () => pageStack.pages.length > 0,
  back: () => pageStack.back(),
  /** Returns the release of the guard. */
  setExitGuard: (guard: () => boolean) => pageStack.setExitGuard(guard),
};

/** Lets the system back action close a dialog or sheet while `open` is true. */
export function useBackHandler(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const id = pageStack.addOverlay(() => latest.current());
    return () => pageStack.remove(id);
  }, [open]);
}

let backWired = false;

/** Connects the browser's history and Android's back button to the page stack (once). */
export function wireSystemBack(): void {
  if (backWired) return;
  backWired = true;
  if (!isNativePlatform()) {
    pageStack.followHistory();
    return;
  }
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!pageStack.back()) void App.exitApp();
    }),
  );
}
