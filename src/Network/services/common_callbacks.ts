import { Utils } from '../../Utils/utils';
import type { OnError, OnSuccess } from '../api_base_helper';
import type { ResponseModel } from '../response_model';
import { Logger } from '../logger';
import { tr } from '../../Localization/localization';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../models/json_read';

/** The one onError every service passes, and the one place a transport failure is shown. */
export const showNetworkError: OnError = (error) => {
  Utils.handleMessage(error.message, { isError: true });
};

export interface ServiceCallbackOptions {
  /** Between "<name>Api success"/"<name>Api error" and the "msg" in the debug line (default " :: "). */
  separator?: string;
  /** Whether a refusal's "msg" is shown here (default: always); the caller reports the others. */
  reportsRefusal?: (response: ResponseModel) => boolean;
}

/**
 * A service's onSuccess: writes "<name>Api success :: msg" or "<name>Api error :: msg" to the
 * developer log and shows the "msg" in the error style when not successful.
 */
export function serviceCallback(name: string, options: ServiceCallbackOptions = {}): OnSuccess {
  const { separator = ' :: ', reportsRefusal = () => true } = options;
  return (response) => {
    const outcome = response.isSuccess ? 'success' : 'error';
    Logger.printLine(`${name}Api ${outcome}${separator}${response.message ?? ''}`);
    if (!response.isSuccess && reportsRefusal(response))
      Utils.handleMessage(response.message, { isError: true });
  };
}

/** Reads an answer body; a malformed one is shown once in the error style and travels on as the failure it is. */
export function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof MalformedAnswerError)
      Utils.handleMessage(tr(MALFORMED_ANSWER_MESSAGE), { isError: true });
    throw error;
  }
}
