/*
 * Tests that a component built on ObservingComponent is redrawn when its props or the MobX state
 * it read change, and otherwise left alone. Count raises the module's draws counter with each
 * drawing; the counter is never reset, so cases compare it with a value noted just before.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservingComponent } from '../../../src/Toolkit/observing_component';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const store = () => observable({ count: 0, other: 0 });
type Store = ReturnType<typeof store>;

let draws = 0;
class Count extends ObservingComponent<{ store: Store; label: string }> {
  protected override draw() {
    draws += 1;
    return <p>{`${this.props.label} ${this.props.store.count}`}</p>;
  }
}

/**
 * runInAction makes the write a MobX action, and act flushes any redraw before the next check.
 */
const change = (of: Store, what: 'count' | 'other', to: number): void =>
  act(() => {
    runInAction(() => (of[what] = to));
  });

describe('a component that observes what it draws', () => {
  it('is drawn again when what it read changes, and only then', () => {
    const of = store();
    const { rerender } = render(<Count store={of} label="Cones" />);
    expect(screen.getByText('Cones 0')).toBeTruthy();
    change(of, 'count', 2);
    expect(screen.getByText('Cones 2')).toBeTruthy();
    const before = draws;
    // Count never reads other, and the rerender below passes equal props, so neither may raise
    // draws.
    change(of, 'other', 5);
    rerender(<Count store={of} label="Cones" />);
    expect(draws).toBe(before);
    rerender(<Count store={of} label="Cups" />);
    expect(screen.getByText('Cups 2')).toBeTruthy();
  });

  it('hears a change made before it was mounted, and none once it is gone', () => {
    const of = store();
    // The layout effect of a sibling before it runs after its drawing but before its mounting.
    function ChangeBeforeMount() {
      useLayoutEffect(() => {
        runInAction(() => (of.count = 7));
      }, []);
      return null;
    }
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(
      <>
        <ChangeBeforeMount />
        <Count store={of} label="Cones" />
      </>,
    );
    // Count first drew 0; seeing 7 proves that the change between drawing and mounting was caught
    // up with.
    expect(screen.getByText('Cones 7')).toBeTruthy();
    unmount();
    const before = draws;
    change(of, 'count', 8);
    expect(draws).toBe(before);
    // React reports many misuses, such as faulty updates, through console.error.
    expect(errors).not.toHaveBeenCalled();
  });

  it('throws what its drawing throws, to the view library', () => {
    class Broken extends ObservingComponent<object> {
      protected override draw(): never {
        throw new Error('no drawing');
      }
    }
    // Silences the error report that the throw below is expected to cause.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Broken />)).toThrow('no drawing');
  });
});
