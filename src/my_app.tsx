import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NavigatorStack, Navigators } from './Toolkit/navigator';
import { NavigatorView } from './Toolkit/navigator_view';
import { OverlayHost } from './Toolkit/overlay_host';
import { AppFrame } from './Toolkit/app_frame';
import { ProgressOverlay } from './Utils/progress_overlay';
import { SystemUiPlatform } from './Platform/system_ui';
import { AppPages } from './Routes/app_pages';

export const INITIAL_ROUTE = '/splash';

/** Opens the root navigator at "/splash"; its bindings run here, before anything renders. */
export function startRootNavigator(): void {
  const root = new NavigatorStack('root', AppPages.resolve);
  Navigators.setRoot(root);
  root.push(INITIAL_ROUTE);
}

/** The app root: the screen frame, the root navigator and the overlay host. */
export const MyApp = observer(function MyApp() {
  useEffect(() => SystemUiPlatform().lockPortrait(), []);
  const root = Navigators.root;
  return (
    <AppFrame>
      {root && <NavigatorView navigator={root} />}
      <OverlayHost progress={<ProgressOverlay />} />
    </AppFrame>
  );
});
