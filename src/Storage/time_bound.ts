// The one way a wait is bounded. It sits in the lowest layer so that every layer may use it.

/** Settles as `task` does, or rejects with `timeoutMessage` after `ms`; the task itself goes on. */
export function timeBound<T>(task: Promise<T>, ms: number, timeoutMessage: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(timeoutMessage)), ms);
  });
  return Promise.race([task, expired]).finally(() => clearTimeout(timer));
}
