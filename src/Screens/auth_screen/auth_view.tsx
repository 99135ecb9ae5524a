import { lazyView } from '../../Toolkit/lazy_view';
import styles from './auth.module.css';

// The auth screen is off the start path (splash, then the home shell): its pages, the code input
// and the forms load when "/auth" is first opened, or in an idle moment after the catalogue.
const AuthTabsView = lazyView(
  () => import('./auth_tabs_view').then((module) => module.AuthTabsView),
  <div className={styles.screen} />,
);

export function AuthView() {
  return <AuthTabsView />;
}
