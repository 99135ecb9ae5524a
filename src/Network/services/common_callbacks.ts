import { Utils } from '../../Utils/utils';
import type { OnError, OnSuccess } from '../api_base_helper';
import { Logger } from '../logger';

/** The one onError every service passes: shows the failure's sentence in the error style. */
export const showNetworkError: OnError = (error) => {
  Utils.handleMessage(error.message, { isError: true });
};

export interface ServiceCallbackOptions {
  /** Show the back end's "msg" in the error style when the answer is not a success (default true). */
  showOnFailure?: boolean;
  /** Between "<name>Api success"/"<name>Api error" and the "msg" in the debug line (default " :: "). */
  separator?: string;
}

/**
 * A service's onSuccess: writes "<name>Api success :: msg" or "<name>Api error :: msg" to the
 * developer log and, unless told otherwise, shows the "msg" in the error style when not successful.
 */
export function serviceCallback(name: string, options: ServiceCallbackOptions = {}): OnSuccess {
  const { showOnFailure = true, separator = ' :: ' } = options;
  return (response) => {
    const outcome = response.isSuccess ? 'success' : 'error';
    Logger.printLine(`${name}Api ${outcome}${separator}${response.message ?? ''}`);
    if (!response.isSuccess && showOnFailure) Utils.handleMessage(response.message, { isError: true });
  };
}
