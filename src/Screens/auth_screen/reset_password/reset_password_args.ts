/** The reset page's route argument: the proof of the phone number, kept in memory only. */
export interface ResetPasswordArgs {
  firebaseIdToken: string;
}

export function readResetPasswordArgs(args: unknown): ResetPasswordArgs | null {
  if (typeof args !== 'object' || args === null || !('firebaseIdToken' in args)) return null;
  const { firebaseIdToken } = args;
  return typeof firebaseIdToken === 'string' && firebaseIdToken !== '' ? { firebaseIdToken } : null;
}
