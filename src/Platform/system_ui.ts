import { isNativePlatform } from './platform';

export interface SystemBars {
  statusBarColor: string;
  navigationBarColor: string;
  /** Dark icons on the bars (for light bar colours). */
  darkIcons: boolean;
}

/** System bar colours, the portrait lock and leaving the app. */
export interface SystemUiAdapter {
  setSystemBars(bars: SystemBars): void;
  lockPortrait(): void;
  exitApp(): void;
}

function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

const webSystemUi: SystemUiAdapter = {
  setSystemBars: (bars) => setThemeColor(bars.statusBarColor),
  lockPortrait() {
    // Browsers allow the lock only in fullscreen or an installed app; the manifest asks for portrait.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation.lock?.('portrait').catch(() => undefined);
  },
  exitApp() {
    window.close();
    // A tab that script did not open cannot close itself: leave the app's page instead.
    setTimeout(() => location.replace('about:blank'), 150);
  },
};

const androidSystemUi: SystemUiAdapter = {
  setSystemBars(bars) {
    void import('@capacitor/status-bar')
      .then(async ({ StatusBar, Style }) => {
        await StatusBar.setBackgroundColor({ color: bars.statusBarColor });
        await StatusBar.setStyle({ style: bars.darkIcons ? Style.Light : Style.Dark });
      })
      .catch((error: unknown) => console.warn('status bar', error));
  },
  lockPortrait() {
    void import('@capacitor/screen-orientation')
      .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
      .catch((error: unknown) => console.warn('orientation lock', error));
  },
  exitApp() {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
};

export const SystemUiPlatform = (): SystemUiAdapter => (isNativePlatform() ? androidSystemUi : webSystemUi);
