import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/900.css';
import './Styles/global.css';
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { initFirebase } from './Platform/firebase';
import { Push } from './Platform/push';
import { listenToBackKey } from './Platform/back_key';
import { openBoxes } from './Constants/storage';
import { applyStartLocale } from './Localization/localization';
import { MyApp } from './my_app';
import { ApiBaseHelper } from './Network/api_base_helper';

configure({ enforceActions: 'observed' });

async function main(): Promise<void> {
  await initFirebase();
  // The root reads the stored language while it is built, so both boxes are loaded first; a
  // Gujarati or Hindi table is fetched while the page's own splash is up.
  await openBoxes();
  await applyStartLocale();
  Push.initPlatformState();
  listenToBackKey();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<MyApp />);
  ApiBaseHelper.warmUp();
  registerServiceWorker();
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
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
