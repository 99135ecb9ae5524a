import { lazy, Suspense } from 'react';
import styles from './auth.module.css';

// The auth screen is off the start path (splash, then the home shell): its pages, the code input
// and the forms load when "/auth" is first opened.
const AuthTabsView = lazy(() =>
  import('./auth_tabs_view').then((module) => ({ default: module.AuthTabsView })),
);

export function AuthView() {
  return (
    <Suspense fallback={<div className={styles.screen} />}>
      <AuthTabsView />
    </Suspense>
  );
}
