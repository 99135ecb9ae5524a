export const AppNavigatorKeys = {
  keys: {
    signInNavigatorKey: 0,
    signUpNavigatorKey: 1,
    settingsNavigatorKey: 3,
  } as Readonly<Record<string, number>>,
} as const;

export const GetId = {
  getNavigatorId(name: string): number | undefined {
    return AppNavigatorKeys.keys[name];
  },
} as const;

export const SIGN_IN_NAVIGATOR_ID = 0;
export const SIGN_UP_NAVIGATOR_ID = 1;
export const SETTINGS_NAVIGATOR_ID = 3;
