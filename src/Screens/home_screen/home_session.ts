import { reaction } from 'mobx';
import { isSignedIn } from '../../Constants/storage';
import { Navigators } from '../../Toolkit/navigator';

/**
 * Runs `load` each time a signed-in customer has the home shell in front, without the auth screen over
 * it: as it starts, and when a sign-up made on the auth screen over it comes back. A sign-in replaces
 * the home shell with a new one, which loads for itself, so the old one asks for nothing on its way
 * out. Returns the function that stops it.
 */
export function whenHomeSignedIn(load: () => void): () => void {
  return reaction(
    () => isSignedIn() && Navigators.root?.top?.name !== '/auth',
    (shown) => {
      if (shown) load();
    },
    { fireImmediately: true },
  );
}
