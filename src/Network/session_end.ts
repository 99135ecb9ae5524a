import { clearData, getString, isSignedIn, StorageKeys } from '../Constants/storage';
import { Push } from '../Platform/push';
import { Nav } from '../Toolkit/navigator';
import { Utils } from '../Utils/utils';
import type { ResponseModel } from './response_model';

/** The answer, from any endpoint, that ends the sign-in: the back end no longer knows the token. */
export const INVALID_TOKEN = 'Invalid Token';

/**
 * Run by the API client on every answer, with the token its request carried. The first "Invalid
 * Token" of a session erases the default box (the welcome flag lives in its own box and stays), leaves
 * "/auth" as the only route and shows the message; the answers of requests that failed with it go by,
 * since the session is already over, and so does a late answer to a token that a newer sign-in replaced.
 */
export function endSessionOnInvalidToken(answer: ResponseModel, sentToken: string | undefined): void {
  if (answer.isSuccess || answer.message !== INVALID_TOKEN || !isSignedIn()) return;
  if (sentToken === undefined || sentToken !== getString(StorageKeys.authorizationToken)) return;
  // The in-memory box is empty at once, so every later request and reader sees the session gone.
  clearData().catch((error: unknown) => console.warn('storage not cleared', error));
  Push.logoutUser();
  Nav.offAllNamed('/auth');
  Utils.handleMessage(answer.message, { isError: true });
}
