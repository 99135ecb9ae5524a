/*
 * Tests screens whose code comes from a loader that returns a promise: what shows before it
 * settles, after it and when it fails, and how files are fetched ahead of need. The loaders are
 * promises settled on the spot, so no real chunk is downloaded. The prefetch case lists the files
 * in the document head and fires the link events itself.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyGroup, lazyView, prefetchLazyViews } from '../../../src/Toolkit/lazy_view';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const Named = ({ name }: { name: string }) => <p>{name}</p>;

describe('a screen in a chunk of its own', () => {
  it('shows nothing until its code is there, then the screen; once loaded, a new one shows in the same render', async () => {
    const View = lazyView(() => Promise.resolve(Named));
    render(<View name="first" />);
    expect(screen.queryByText('first')).toBeNull();
    expect(await screen.findByText('first')).toBeTruthy();
    render(<View name="second" />);
    // The synchronous query allows no waiting, so the loaded view must show in its first render.
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('readies every screen of its chunk when one of them loads', async () => {
    const page = lazyGroup(() => Promise.resolve({ SignIn: Named, Forgot: Named }));
    const SignIn = page((module) => module.SignIn);
    const Forgot = page((module) => module.Forgot);
    render(<SignIn name="sign in" />);
    await screen.findByText('sign in');
    // Forgot may become ready a moment after SignIn, so the render is retried. cleanup drops the
    // previous attempt, and getByText accepts only a render that shows the text at once.
    await vi.waitFor(() => {
      cleanup();
      render(<Forgot name="forgot" />);
      expect(screen.getByText('forgot')).toBeTruthy();
    });
  });

  it('whose code cannot be loaded offers to try again, which loads the page afresh', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reload = vi.fn();
    // Swaps in a spy for reload so the click can be counted without navigating. restoreAllMocks
    // does not undo a stubbed global, hence the finally block.
    vi.stubGlobal('location', { ...window.location, reload });
    try {
      const View = lazyView<{ name: string }>(() => Promise.reject(new Error('offline')));
      render(<View name="never" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Download failed, Please try again.' }));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the lazy screens fetched ahead', () => {
  it('are fetched into the cache, one file per idle moment and one at a time, without being run', async () => {
    const listed = ['/assets/cart_view-1.js', '/assets/cart_view-1.css', '/assets/settings-2.js'];
    const list = Object.assign(document.createElement('script'), {
      type: 'application/json',
      id: 'later-screens',
      textContent: JSON.stringify(listed),
    });
    // prefetchLazyViews is given no list, only the idle callback, so it has to find the file names
    // in the document.
    document.head.append(list);
    // Made known through lazyView but expected never to run, since prefetching fetches files
    // without executing them.
    const load = vi.fn(() => Promise.resolve(Named));
    lazyView(load);
    let idles = 0;
    try {
      const done = prefetchLazyViews(() => {
        idles++;
        return Promise.resolve();
      });
      const links = (): HTMLLinkElement[] => [
        ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'),
      ];
      for (const [index] of listed.entries()) {
        // One link and one idle wait per round: the next link may appear only after the current
        // one has reported.
        await vi.waitFor(() => expect(links()).toHaveLength(index + 1));
        expect(idles).toBe(index + 1);
        // The second file fails on purpose; the third must still be fetched.
        links()[index]?.dispatchEvent(new Event(index === 1 ? 'error' : 'load'));
      }
      await done;
      expect(links().map((link) => link.getAttribute('href'))).toEqual(listed);
      expect(load).not.toHaveBeenCalled();
    } finally {
      list.remove();
      document.head.querySelectorAll('link[rel="prefetch"]').forEach((link) => link.remove());
    }
  });
});
