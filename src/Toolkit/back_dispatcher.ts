import { Overlays } from './overlays';
import { Nav } from './navigator';

// One dispatcher for the back key: Android's back button and the browser's back both arrive here.
// Screens register handlers; the most recently registered (innermost) one wins.

export type BackHandler = () => void;

interface Registration {
  handler: BackHandler;
  /** A screen under another route stays mounted but must not take the back key. */
  isActive: () => boolean;
}

const handlers: Registration[] = [];
let exitApp: () => void = () => undefined;

export const BackDispatcher = {
  register(handler: BackHandler, isActive: () => boolean = () => true): () => void {
    const registration = { handler, isActive };
    handlers.push(registration);
    return () => {
      const index = handlers.lastIndexOf(registration);
      if (index >= 0) handlers.splice(index, 1);
    };
  },

  setExit(exit: () => void): void {
    exitApp = exit;
  },

  press(): void {
    // The progress overlay swallows the back key; an open dialog takes it before any screen.
    if (Overlays.progressVisible) return;
    const top = Overlays.entries.at(-1);
    if (top) {
      if (top.options.backDismissible) top.close();
      return;
    }
    const active = handlers.findLast((registration) => registration.isActive());
    if (active) {
      active.handler();
      return;
    }
    if (Nav.canPop()) Nav.back();
    else exitApp();
  },
};

const SENTINEL = 'kulvara-back-sentinel';

/**
 * On the web a sentinel history entry turns the browser's back into a back-key press, so that
 * the app decides what back means instead of the browser leaving the page.
 */
export function listenToBrowserBack(): () => void {
  const state: unknown = history.state;
  if (!(typeof state === 'object' && state !== null && SENTINEL in state)) {
    history.pushState({ [SENTINEL]: true }, '');
  }
  const onPop = (): void => {
    history.pushState({ [SENTINEL]: true }, '');
    BackDispatcher.press();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
