// The shortest new password the back end keeps. The app's own field checks stay as they are; this is
// the floor that a caller who skips them still meets.

export const MIN_NEW_PASSWORD_LENGTH = 8;

export function isLongEnoughPassword(value: string): boolean {
  return [...value].length >= MIN_NEW_PASSWORD_LENGTH;
}
