import { useEffect, useState } from 'react';
import { NavigatorStack, Navigators } from './Toolkit/navigator';
import { NavigatorView } from './Toolkit/NavigatorView';
import { OverlayHost } from './Toolkit/OverlayHost';
import { AppFrame } from './Toolkit/AppFrame';
import { ProgressOverlay } from './Utils/ProgressOverlay';
import { SystemUiPlatform } from './Platform/system_ui';
import { AppPages } from './Routes/app_pages';

export const INITIAL_ROUTE = '/splash';

/** The app root: the screen frame, the root navigator at "/splash" and the overlay host. */
export function MyApp() {
  const [root] = useState(() => {
    const stack = new NavigatorStack('root', AppPages.resolve);
    Navigators.setRoot(stack);
    stack.push(INITIAL_ROUTE);
    return stack;
  });
  useEffect(() => SystemUiPlatform().lockPortrait(), []);
  return (
    <AppFrame>
      <NavigatorView navigator={root} />
      <OverlayHost progress={<ProgressOverlay />} />
    </AppFrame>
  );
}
