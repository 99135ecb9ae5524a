import './Styles/fonts.css';
import './Styles/global.css';
import { configure } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Push } from './Platform/push';
import { listenToBackKey } from './Platform/back_key';
import { followPhoneTextScale } from './Platform/text_scale';
import { cacheFontsOfChosenLanguage } from './Platform/script_fonts';
import { openBoxes } from './Constants/storage';
import { applyStartLocale } from './Localization/localization';
import { MyApp, startRootNavigator } from './my_app';
import { followScreenTitle } from './Routes/document_title';
import { prefetchCatalogue } from './Screens/home_screen/dashboard_screen/catalogue_prefetch';
import { afterStartPath, whenIdle } from './Utils/start_path';
import { prefetchLazyViews } from './Toolkit/lazy_view';

configure({ enforceActions: 'observed' });

async function main(): Promise<void> {
  // The catalogue needs no sign-in: both lists are on their way while the splash is up.
  prefetchCatalogue();
  void followPhoneTextScale();
  // Firebase is not started here: only the forgotten-password pages need it, and they load it when opened.
  // The other screens' files, so that a tap never waits for the network.
  void afterStartPath().then(() => prefetchLazyViews(whenIdle));
  // The root reads the stored language while it is built, so both boxes are loaded first; a
  // Gujarati or Hindi table is fetched while the page's own splash is up.
  await openBoxes();
  await applyStartLocale();
  // The boxes are read in the task of their last IndexedDB answer; the first render gets a task of its
  // own, so that neither makes the other a long one.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  Push.initPlatformState();
  listenToBackKey();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  startRootNavigator();
  followScreenTitle();
  // In development StrictMode renders twice and remounts, so that a side effect during render shows.
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  registerServiceWorker();
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  cacheFontsOfChosenLanguage();
  const register = (): void => {
    void import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((error: unknown) => console.warn('service worker not registered', error));
  };
  // Start-up awaits Firebase and the store, so the page may have finished loading already.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void main();
