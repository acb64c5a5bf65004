import { isValidElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

// A page whose code loads on demand. The navigator asks each pushed page whether its code is still on
// its way and holds the entry back until it has come, so a push never draws a suspended page and
// never waits on React's reveal of one.

const stillLoading = new WeakMap<object, () => Promise<void> | undefined>();

export type LazyPage = {
  Page: ComponentType<object>;
  /** Loads the page's code now. Never rejects: a failed load is tried again when the page is drawn. */
  preload: () => Promise<void>;
};

export function lazyPage(load: () => Promise<ComponentType<object>>): LazyPage {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const fetchPage = (): Promise<ComponentType<object>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await fetchPage() }));
  // The choice is made once per entry: switching the component type later would remount the page.
  function Page(props: object): ReactNode {
    const [Loaded] = useState<ComponentType<object>>(() => loaded ?? Deferred);
    return <Loaded {...props} />;
  }
  const preload = () =>
    fetchPage().then(
      () => undefined,
      () => undefined,
    );
  stillLoading.set(Page, () => (loaded ? undefined : preload()));
  return { Page, preload };
}

/** The load a page still waits for before it can draw, or undefined when it can draw now. */
export function pageCodeLoading(page: ReactNode): Promise<void> | undefined {
  return isValidElement(page) ? stillLoading.get(page.type as object)?.() : undefined;
}
