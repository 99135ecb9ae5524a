/*
 * Checks that the logout confirmation is busy from the tap until the request ends, and that a
 * failed logout leaves the page and the session as they were. The dialog is rendered with the real
 * controller's checkLogOut, while the HTTP helper's GET is replaced by a promise that the test
 * settles by hand. The busy mark and the second tap are checked in the gap before that. Then the
 * outcome is delivered and the button has to free itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getString, setData, StorageKeys } from '../../../src/Constants/storage';
import { setLocale } from '../../../src/Localization/localization';
import { ApiBaseHelper, ApiFailure } from '../../../src/Network/api_base_helper';
import { NetworkExceptions } from '../../../src/Network/network_exceptions';
import { ResponseModel, type HttpAnswer } from '../../../src/Network/response_model';
import { SettingsController } from '../../../src/Screens/home_screen/settings_screen/settings_controller';
import { ConfirmationDialogWidget } from '../../../src/Widgets/confirmation_dialog_widget';
import { resetApp, rootWith } from '../auth/auth_fixture';

beforeEach(async () => {
  await resetApp();
  setLocale({ languageCode: 'en', countryCode: 'IN' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => cleanup());

/** The logout request waits until the test lets it end, with an answer or a transport failure. */
function pendingLogout() {
  // Does nothing until the mocked request has started, so `end` has to be called after the tap;
  // called earlier, it would settle nothing.
  let finish: (outcome: HttpAnswer | ApiFailure) => void = () => undefined;
  const request = vi.spyOn(ApiBaseHelper, 'getHTTP').mockImplementation(
    (_path, onError, onSuccess) =>
      new Promise<ResponseModel>((resolve, reject) => {
        finish = (outcome) => {
          // A transport failure goes to onError and also rejects. A refusal such as the 401 is
          // still an answer, so it takes the path below through onSuccess and resolves.
          if (outcome instanceof ApiFailure) {
            onError(outcome.exception);
            reject(outcome);
            return;
          }
          const response = new ResponseModel(outcome);
          onSuccess(response);
          resolve(response);
        };
      }),
  );
  // act lets React apply the state changes that the outcome causes before the test goes on.
  const end = (outcome: HttpAnswer | ApiFailure): Promise<void> =>
    act(async () => {
      finish(outcome);
      await Promise.resolve();
    });
  return { request, end };
}

describe('the logout confirmation', () => {
  it.each([
    ['a refusal', { status: 401, data: { code: '401', msg: 'Invalid Token' } }],
    ['a transport failure', new ApiFailure(NetworkExceptions.fromKind('connectionError'))],
  ])(
    'is busy while the request runs and usable again after %s, with nothing erased',
    async (_case, outcome) => {
      await setData(StorageKeys.authorizationToken, 'token');
      const root = rootWith('/home');
      const logout = pendingLogout();
      const controller = new SettingsController();
      render(
        <ConfirmationDialogWidget
          onConfirm={controller.checkLogOut}
          message="Are you sure, you want to logout?"
          confirmText="Log Out"
        />,
      );
      const confirm = screen.getByRole('button', { name: 'Log Out' });
      fireEvent.click(confirm);
      expect(confirm.getAttribute('aria-busy')).toBe('true');
      // A second tap while busy sends nothing more.
      fireEvent.click(confirm);
      expect(logout.request).toHaveBeenCalledTimes(1);
      await logout.end(outcome);
      await vi.waitFor(() => expect(confirm.getAttribute('aria-busy')).toBe('false'));
      expect(root.pages.map((page) => page.name)).toEqual(['/home']);
      expect(getString(StorageKeys.authorizationToken)).toBe('token');
    },
  );
});
