import { makeAutoObservable, observableRef } from 'mobx';
import { useLayoutEffect, type ReactNode, type RefObject } from 'react';

// Overlays shown without a screen context: message bars (one at a time), dialogs, bottom sheets and
// the blocking progress overlay. One host component at the root renders them.

export const SNACKBAR_SHOW_MS = 4000;
export const SNACKBAR_SLIDE_MS = 1000;

export interface SnackbarState {
  id: number;
  message: string;
  isError: boolean;
  phase: 'entering' | 'shown' | 'leaving';
}

export interface DialogOptions {
  /** Tapping the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** The back key closes the dialog. */
  backDismissible?: boolean;
  kind?: 'dialog' | 'sheet';
  label?: string;
}

export interface OverlayEntry {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: Required<Omit<DialogOptions, 'label'>> & { label: string | undefined };
  close: (value?: unknown) => void;
}

let nextId = 1;

class OverlayStore {
  snackbar: SnackbarState | null = null;
  entries: OverlayEntry[] = [];
  progressVisible = false;
  /** The screens' bottom rows of buttons that a message bar must keep clear of (see `useBottomRow`). */
  bottomRows: readonly HTMLElement[] = [];
  /** The sheets' header rows of buttons that a message bar coming down over a sheet keeps clear of. */
  topRows: readonly HTMLElement[] = [];
  private leaveWaiters: Array<() => void> = [];

  constructor() {
    makeAutoObservable<OverlayStore, 'leaveWaiters'>(
      this,
      { leaveWaiters: false, bottomRows: observableRef, topRows: observableRef },
      { autoBind: true },
    );
  }

  /** Marks `element` as one of the rows of `kind` until the returned step unmarks it. */
  markRow(kind: 'bottomRows' | 'topRows', element: HTMLElement): () => void {
    // Replaced, never changed in place: a new list tells the bar to measure again.
    if (!this[kind].includes(element)) this[kind] = [...this[kind], element];
    return () => this.unmarkRow(kind, element);
  }

  unmarkRow(kind: 'bottomRows' | 'topRows', element: HTMLElement): void {
    this[kind] = this[kind].filter((row) => row !== element);
  }

  /** True while a message bar is on screen or waiting to be shown. */
  get isSnackbarOpen(): boolean {
    return this.snackbar !== null;
  }

  get isDialogOpen(): boolean {
    return this.entries.length > 0;
  }

  showSnackbar(message: string, isError: boolean): void {
    if (this.snackbar) return;
    const id = nextId++;
    this.snackbar = { id, message, isError, phase: 'entering' };
    // Every timer checks that its bar is still the one on screen, so none touches a later bar.
    setTimeout(() => this.settleSnackbar(id), SNACKBAR_SLIDE_MS);
    setTimeout(() => {
      if (this.snackbar?.id === id) void this.closeSnackbar();
    }, SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS);
  }

  /** The bar has slid in (an action of its own: it runs from a timer). */
  settleSnackbar(id: number): void {
    if (this.snackbar?.id === id && this.snackbar.phase === 'entering') this.snackbar.phase = 'shown';
  }

  /** Slides the current bar out; resolves once it has gone. */
  closeSnackbar(): Promise<void> {
    const bar = this.snackbar;
    if (!bar) return Promise.resolve();
    const gone = new Promise<void>((resolve) => this.leaveWaiters.push(resolve));
    if (bar.phase !== 'leaving') {
      bar.phase = 'leaving';
      setTimeout(() => this.removeSnackbar(bar.id), SNACKBAR_SLIDE_MS);
    }
    return gone;
  }

  /** Swiped away or closed with the overlays: gone at once. */
  removeSnackbar(id?: number): void {
    if (!this.snackbar || (id !== undefined && this.snackbar.id !== id)) return;
    this.snackbar = null;
    const waiters = this.leaveWaiters;
    this.leaveWaiters = [];
    for (const resolve of waiters) resolve();
  }

  open<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      this.entries.push({
        id,
        render: render as OverlayEntry['render'],
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          kind: options.kind ?? 'dialog',
          label: options.label,
        },
        close: (value?: unknown) => {
          if (!this.entries.some((e) => e.id === id)) return;
          this.entries = this.entries.filter((e) => e.id !== id);
          resolve(value as T | undefined);
        },
      });
    });
  }

  /** Closes the top dialog or sheet; false when none is open. */
  closeTop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    top.close();
    return true;
  }

  setProgressVisible(visible: boolean): void {
    this.progressVisible = visible;
  }
}

export const Overlays = new OverlayStore();

/**
 * Marks a row pinned at the foot of a screen (a bottom menu, a bar of order buttons): while a message
 * bar shows, it sits above the highest such row on screen instead of over its buttons, where a tap
 * meant for a button would land on the bar.
 */
export function useBottomRow(ref: RefObject<HTMLElement | null>): void {
  useMarkedRow('bottomRows', ref);
}

/**
 * Marks a sheet's header row of buttons: a message bar that comes down over the sheet sits below the
 * row when it would otherwise cover it (a sheet as tall as the screen, large text), so that a tap on
 * "Close" or on the save button while the bar shows lands on the button.
 */
export function useTopRow(ref: RefObject<HTMLElement | null>): void {
  useMarkedRow('topRows', ref);
}

function useMarkedRow(kind: 'bottomRows' | 'topRows', ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? Overlays.markRow(kind, element) : undefined;
  }, [kind, ref]);
}
