import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyGroup, lazyView } from '../../../src/Toolkit/lazy_view';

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
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('readies every screen of its chunk when one of them loads', async () => {
    const page = lazyGroup(() => Promise.resolve({ SignIn: Named, Forgot: Named }));
    const SignIn = page((module) => module.SignIn);
    const Forgot = page((module) => module.Forgot);
    render(<SignIn name="sign in" />);
    await screen.findByText('sign in');
    await vi.waitFor(() => {
      cleanup();
      render(<Forgot name="forgot" />);
      expect(screen.getByText('forgot')).toBeTruthy();
    });
  });

  it('whose code cannot be loaded offers to try again, which loads the page afresh', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reload = vi.fn();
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
