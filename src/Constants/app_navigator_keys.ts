// The nested navigators' ids, written once; the constants below are the same numbers by name.
export const AppNavigatorKeys = {
  keys: { signInNavigatorKey: 0, signUpNavigatorKey: 1, settingsNavigatorKey: 3 },
} as const;

export const GetId = {
  /** The id of a navigator name; nothing for a name that is not one of the three. */
  getNavigatorId(name: string): number | undefined {
    const { keys } = AppNavigatorKeys;
    return Object.hasOwn(keys, name) ? keys[name as keyof typeof keys] : undefined;
  },
} as const;

export const SIGN_IN_NAVIGATOR_ID = AppNavigatorKeys.keys.signInNavigatorKey;
export const SIGN_UP_NAVIGATOR_ID = AppNavigatorKeys.keys.signUpNavigatorKey;
export const SETTINGS_NAVIGATOR_ID = AppNavigatorKeys.keys.settingsNavigatorKey;
