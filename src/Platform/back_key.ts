import { BackDispatcher, listenToBrowserBack } from '../Toolkit/back_dispatcher';
import { isNativePlatform } from './platform';
import { SystemUiPlatform } from './system_ui';

/** Routes the Android back button, or the browser's back, to the app's back dispatcher. */
export function listenToBackKey(): void {
  BackDispatcher.setExit(() => SystemUiPlatform().exitApp());
  if (isNativePlatform()) {
    // A backButton listener turns off the default behaviour; the dispatcher decides, exit included.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => BackDispatcher.press()),
    );
  } else {
    listenToBrowserBack();
  }
}
