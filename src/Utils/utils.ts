import { Overlays } from '../Toolkit/overlays';
import { welcome, WELCOME_SEEN_KEY } from '../Constants/storage';
import { tr } from '../Localization/localization';

export const Utils = {
  /**
   * Shows one message bar at the bottom: green for success, red for errors. A message that arrives
   * while a bar is on screen or waiting is dropped, not queued.
   */
  handleMessage(message: string | null | undefined, options: { isError?: boolean } = {}): void {
    if (Overlays.isSnackbarOpen) return;
    // The back end's own messages are shown as sent.
    Overlays.showSnackbar(message ?? tr('Empty message'), options.isError ?? false);
  },

  /**
   * Starts the reloads that follow a request, then shows the request's success message. A request's
   * steps close only a bar that was on screen when it was sent, so starting them first keeps this bar
   * readable. A reload that fails has shown its own message, if any bar is free for it.
   */
  handleMessageAfterFollowUps(
    message: string | null | undefined,
    followUps: ReadonlyArray<() => Promise<unknown> | undefined>,
  ): void {
    for (const followUp of followUps) followUp()?.catch(() => undefined);
    Utils.handleMessage(message);
  },

  /**
   * Hides the on-screen keyboard by taking the focus from the focused text field. Anything else that
   * holds the focus (the button just tapped) keeps it, so focus never falls back to the page.
   */
  unfocus(): void {
    const active = document.activeElement;
    if (isTextField(active)) active.blur();
  },

  getWelcomeSeen(): boolean | undefined {
    const value = welcome().get(WELCOME_SEEN_KEY);
    return typeof value === 'boolean' ? value : undefined;
  },

  /**
   * Never fails: the flag is in memory at once, so this start goes on as seen even when the disk
   * refuses or stalls the write (the next start then shows the welcome pages again).
   */
  async setWelcomeSeen(): Promise<void> {
    try {
      await welcome().put(WELCOME_SEEN_KEY, true);
    } catch (error) {
      console.warn('storage: the welcome flag was not written', error);
    }
  },

  /**
   * True when the store's version is newer than the installed one. Parts are compared as whole
   * numbers from the left over the installed version's parts. A part that is not a whole number
   * (on either side) or a store version with fewer parts ends the comparison with "no update",
   * so that a listing that shows text instead of a version never locks the customer out.
   */
  isUpdateAvailable(current: string, store: string): boolean {
    const currentParts = current.trim().split('.');
    const storeParts = store.trim().split('.');
    for (let i = 0; i < currentParts.length; i++) {
      const mine = wholeNumber(currentParts[i]);
      const theirs = wholeNumber(storeParts[i]);
      if (mine === null || theirs === null) return false;
      if (mine !== theirs) return mine < theirs;
    }
    return false;
  },
};

/** A field that brings up the on-screen keyboard while it has the focus. */
export function isTextField(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'submit'].includes(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

function wholeNumber(part: string | undefined): number | null {
  if (part === undefined || !/^\d+$/.test(part)) return null;
  return Number(part);
}
