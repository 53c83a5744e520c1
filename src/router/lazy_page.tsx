import { Component, createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../utils/logger';
import { LoadingIndicator } from '../widgets/custom/loading_indicator';
import { NetworkErrorView } from '../widgets/custom/network_error_view';
import styles from './lazy_page.module.css';
const fallback = (
  <div className={styles.cover}>
    <LoadingIndicator />
  </div>
);

/** A page's code that could not be fetched (offline before the service worker holds it, a dropped connection). */
class PageLoadError extends Error {}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Shows a retry for a page whose code failed to arrive; any other error goes on to the boundaries above. */
class PageLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <div className={styles.cover}>
        <NetworkErrorView
          onRetry={() => {
            this.props.onRetry();
            this.setState({ error: null });
          }}
        />
      </div>
    );
  }
}

const loaders = new WeakMap<object, () => Promise<ComponentType<never>>>();

/**
 * A page whose code is its own chunk, fetched the first time the page renders: the first screen does not
 * carry the pages a user reaches only after leaving it. Used like the page component itself.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  // A failed fetch is forgotten, so that a retry asks again.
  const once = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      log('页面加载失败: ', e);
      throw new PageLoadError(String(e));
    }));
  const makePage = () => lazy(async () => ({ default: await once() }));
  // React keeps a lazy component's failure for good: a retry needs a fresh one.
  let Page = makePage();
  function LazyPage(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Page = makePage();
      setAttempt((n) => n + 1);
    };
    return (
      <PageLoadBoundary onRetry={retry}>
        <Suspense fallback={fallback}>{createElement(Page as ComponentType<P>, props)}</Suspense>
      </PageLoadBoundary>
    );
  }
  loaders.set(LazyPage, once as () => Promise<ComponentType<never>>);
  return LazyPage;
}

/** The page component behind a lazy page (loading it), or `type` itself when it is not one. */
export async function loadedPage(type: unknown): Promise<unknown> {
  const load = typeof type === 'function' ? loaders.get(type) : undefined;
  return load ? load() : type;
}
