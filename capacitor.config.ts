import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.order.kulvara',
  appName: 'Kulvara',
  webDir: 'dist',
  android: {
    // The app sends the customer's token only to the configured back end; no mixed content.
    allowMixedContent: false,
  },
  plugins: {
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['phone'],
    },
    StatusBar: {
      backgroundColor: '#FBFAFA',
      style: 'LIGHT',
      overlaysWebView: false,
    },
  },
};

export default config;
