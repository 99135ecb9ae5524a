/** True when the customer asked the system for less motion: animations then jump or stand still. */
export const prefersLessMotion = (): boolean =>
  typeof window !== 'undefined' && (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
