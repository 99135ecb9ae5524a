// Empties the toolkit's singletons between tests through their own operations. The registry and the
// back dispatcher cannot list what they hold, so their registrations are recorded as they are made.
import { BackDispatcher } from '../../../src/Toolkit/back_dispatcher';
import { Overlays } from '../../../src/Toolkit/overlays';
import { Registry, type ControllerType } from '../../../src/Toolkit/registry';

const controllerTypes = new Set<ControllerType<unknown>>();
const backUnregisters = new Set<() => void>();
let recording = false;

/** Starts recording registrations; the unit setup calls it once per test file. */
export function recordToolkitRegistrations(): void {
  if (recording) return;
  recording = true;
  const put = Registry.put.bind(Registry);
  Registry.put = <T extends object>(type: ControllerType<T>, factory: () => T): T => {
    controllerTypes.add(type);
    return put(type, factory);
  };
  const register = BackDispatcher.register.bind(BackDispatcher);
  BackDispatcher.register = (handler, isActive) => {
    // Unregistering twice is harmless, so a screen's own clean-up and the reset may both run.
    const unregister = register(handler, isActive);
    backUnregisters.add(unregister);
    return unregister;
  };
}

/** No message bar, dialog, sheet or progress overlay; a closed dialog resolves as dismissed. */
export function clearOverlays(): void {
  Overlays.removeSnackbar();
  while (Overlays.closeTop()) {
    // Each pass closes the top dialog or sheet.
  }
  Overlays.setProgressVisible(false);
}

/** Overlays cleared, every controller closed and every back handler gone. */
export function resetToolkit(): void {
  clearOverlays();
  for (const type of controllerTypes) Registry.delete(type);
  controllerTypes.clear();
  for (const unregister of backUnregisters) unregister();
  backUnregisters.clear();
}
