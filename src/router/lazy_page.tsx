import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { LoadingIndicator } from '../widgets/custom/loading_indicator';

// Covers the page's area while its code arrives, so the page below never shows through a pushed one.
const fallback = (
  <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
    <LoadingIndicator />
  </div>
);

const loaders = new WeakMap<object, () => Promise<ComponentType<never>>>();

/**
 * A page whose code is its own chunk, fetched the first time the page renders: the first screen does not
 * carry the pages a user reaches only after leaving it. Used like the page component itself.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load());
  const Page = lazy(async () => ({ default: await once() }));
  function LazyPage(props: P) {
    return <Suspense fallback={fallback}>{createElement(Page as ComponentType<P>, props)}</Suspense>;
  }
  loaders.set(LazyPage, once as () => Promise<ComponentType<never>>);
  return LazyPage;
}

/** The page component behind a lazy page (loading it), or `type` itself when it is not one. */
export async function loadedPage(type: unknown): Promise<unknown> {
  const load = typeof type === 'function' ? loaders.get(type) : undefined;
  return load ? load() : type;
}
