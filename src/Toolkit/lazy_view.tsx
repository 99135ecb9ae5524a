import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from '../Localization/localization';
import { timeBound } from '../Storage/time_bound';

// Screens off the start path (cart, order history, settings, the auth pages) live in chunks of their
// own. Each loads when first shown. Their files are fetched into the HTTP cache one by one in idle
// moments once the catalogue is usable, but not run: a tap waits for evaluation, never for the
// network, and the heap holds only the screens that were shown.

/** A chunk that has not come by then counts as failed; the customer can try again. */
const LOAD_TIMEOUT_MS = 20_000;

const preloads: Array<() => Promise<unknown>> = [];

/** Shown in place of a screen whose code could not be loaded: a reload fetches it afresh. */
const LoadFailed = observer(function LoadFailed(): ReactNode {
  return (
    <button type="button" onClick={() => window.location.reload()}>
      {tr('Download failed, Please try again.')}
    </button>
  );
});

export type LazyView<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/** A view whose code is loaded on first render (nothing is shown meanwhile) or by `preload`. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyView<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = (): Promise<{ default: ComponentType<P> }> => {
    pending ??= timeBound(load(), LOAD_TIMEOUT_MS, 'screen not loaded').then(
      (view) => {
        loaded = view;
        return { default: view };
      },
      (error: unknown) => {
        // A later preload tries again; a screen already waiting shows the way to retry.
        pending = undefined;
        console.warn('screen not loaded', error);
        return { default: LoadFailed as ComponentType<P> };
      },
    );
    return pending;
  };
  const View = lazy(preload);
  function Lazy(props: P): ReactNode {
    // Code already there is shown in the same render, as a screen in the entry chunk would be.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <View {...props} />
      </Suspense>
    );
  }
  preloads.push(preload);
  return Object.assign(Lazy, { preload });
}

/**
 * Views that share one chunk: the first of them to load makes all of them ready, so that moving from
 * one to the next (sign-in to the forgotten password) shows the next one at once.
 */
export function lazyGroup<M>(
  load: () => Promise<M>,
): <P extends object>(pick: (module: M) => ComponentType<P>) => LazyView<P> {
  const members: Array<() => Promise<unknown>> = [];
  let started = false;
  const loadAll = (): Promise<M> => {
    const loading = load();
    if (!started) {
      started = true;
      loading.then(
        () => members.forEach((preload) => void preload()),
        () => (started = false),
      );
    }
    return loading;
  };
  return (pick) => {
    const view = lazyView(() => loadAll().then(pick));
    members.push(view.preload);
    return view;
  };
}

/** Loads and runs every lazy screen, one per idle moment. */
export async function preloadLazyViews(idle: () => Promise<void>): Promise<void> {
  for (const preload of preloads) {
    await idle();
    await preload();
  }
}

/** The files of the lazy screens, as the build lists them in the page (none on the dev server). */
function laterScreenFiles(): string[] {
  try {
    const listed: unknown = JSON.parse(document.getElementById('later-screens')?.textContent ?? '[]');
    return Array.isArray(listed) ? listed.filter((file): file is string => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/** Fetches the lazy screens' files into the HTTP cache without running them, one per idle moment. */
export async function prefetchLazyViews(idle: () => Promise<void>): Promise<void> {
  for (const href of laterScreenFiles()) {
    await idle();
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    // One at a time, so that none competes with what is on screen; a file that fails is left to its
    // screen, which loads it again when shown.
    const fetched = new Promise<void>((resolve) => {
      link.onload = link.onerror = () => resolve();
    });
    document.head.append(link);
    await timeBound(fetched, LOAD_TIMEOUT_MS, 'screen not fetched').catch(() => undefined);
  }
}
