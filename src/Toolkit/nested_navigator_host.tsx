import { observer } from 'mobx-react-lite';
import { Navigators } from './navigator';
import { NavigatorView } from './navigator_view';

/**
 * Shows the nested navigator announced under `id`. The page that holds it opened it when it entered
 * and closes it when it leaves (see `RouteEntry.nested`), so nothing is set up while rendering.
 */
export const NestedNavigatorHost = observer(function NestedNavigatorHost({ id }: { id: number }) {
  const navigator = Navigators.nested.get(id);
  return navigator ? <NavigatorView key={navigator.pages[0]?.key} navigator={navigator} /> : null;
});
