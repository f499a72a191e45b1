import { createElement, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { AppLoader } from './AppLoader';
import './onDemand.css';

/** A component loaded on demand, with a way to start the download early. */
export type OnDemand<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * The component once `load` has brought it, suspending until then. One
 * download serves every use; a failed one reaches the nearest error boundary
 * and is kept until the next use (a new mount or `preload`) tries again, so a
 * failure never turns into a loop of downloads.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const download = () => {
    pending ??= load().catch((error: unknown) => {
      failed = true;
      throw error;
    });
    return pending;
  };
  const retryIfFailed = () => {
    if (!failed) return;
    failed = false;
    pending = null;
  };
  const Loaded = (props: P) => createElement(use(download()), props);
  const preload = () => {
    retryIfFailed();
    return download();
  };
  return { Loaded, preload, retryIfFailed };
}

/**
 * A page of the stack loaded on demand. The page renders its own `IonPage`,
 * which mounts once, when its code has arrived, with its content ready, so the
 * stack registers one stable page per route: its transition, its lifecycle
 * events and the back button behave as for a page in the entry chunk. While a
 * slow download lasts, a loader fades in over the page below.
 *
 * Declare a page in one line:
 * `const TermsPage = lazyPage(() => import('../features/auth/TermsPage').then((m) => m.TermsPage));`
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  const { Loaded, preload, retryIfFailed } = onDemand(load);
  const Page = (props: P) => {
    useState(retryIfFailed);
    return (
      <Suspense fallback={<PageLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  return Object.assign(Page, { preload });
}

/**
 * A part of a page (a home tab) loaded on demand, in place, on its first
 * render; the loader fills its area meanwhile.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  const { Loaded, preload, retryIfFailed } = onDemand(load);
  const Part = (props: P) => {
    useState(retryIfFailed);
    return (
      <Suspense fallback={<AppLoader />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  return Object.assign(Part, { preload });
}

function PageLoading(): ReactNode {
  return (
    <div className="lazy-page-loading">
      <AppLoader />
    </div>
  );
}
