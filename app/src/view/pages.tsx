import { Suspense, type ComponentType } from 'react';
import { lazyPage } from '../widgets/pageBoundary';
import { pageFrame } from './pageFrames';
import type { OwnerPageProps, PageName, PageProps, ShellPageProps } from './pageProps';

// Screens open one another by name through this table, never by importing each other: the code
// of each screen is registered here by the shell at start-up (the owner's tools by the dashboard)
// and downloaded on first use.

export type PageComponent<N extends PageName> = ComponentType<PageProps[N]>;

type LoadersOf<Names extends PageName> = {
  readonly [N in Names]: () => Promise<PageComponent<N>>;
};

/** The table the shell registers at start-up. */
export type PageLoaders = LoadersOf<keyof ShellPageProps>;

/** The table the dashboard registers when its code loads. */
export type OwnerPageLoaders = LoadersOf<keyof OwnerPageProps>;

const loaders: Partial<Record<PageName, () => Promise<ComponentType<never>>>> = {};

/** Where each named page's code comes from; a later registration of a name replaces the earlier. */
export function registerPages(table: Partial<LoadersOf<PageName>>): void {
  Object.assign(loaders, table);
}

/** The code of the page named `name`, downloaded on the first call. */
export function loadPage<N extends PageName>(name: N): Promise<PageComponent<N>> {
  const load = loaders[name] as (() => Promise<PageComponent<N>>) | undefined;
  return load ? load() : Promise.reject(new Error(`No page named ${name}`));
}

const components = new Map<PageName, ComponentType<never>>();

// One component per name, so that the same page handed over again keeps its state.
function componentOf<N extends PageName>(name: N): PageComponent<N> {
  let component = components.get(name) as PageComponent<N> | undefined;
  if (!component) {
    component = lazyPage(() => loadPage(name));
    components.set(name, component as ComponentType<never>);
  }
  return component;
}

/**
 * The page named `name` with its props; while its code downloads it shows its frame, or the
 * nearest page boundary's waiting animation, which offers a retry when the download fails.
 */
export function Page<N extends PageName>(props: { name: N } & PageProps[N]) {
  const { name, ...pageProps } = props;
  const Screen = componentOf(name) as ComponentType<object>;
  const screen = <Screen {...pageProps} />;
  const frame = pageFrame(name, pageProps as Partial<PageProps[N]>);
  return frame === undefined ? screen : <Suspense fallback={frame}>{screen}</Suspense>;
}
