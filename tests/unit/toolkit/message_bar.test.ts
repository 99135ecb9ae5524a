/*
 * Records the phases a message bar passes through while MobX observes it, on fake timers.
 */
import { autorun } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { Overlays } from '../../../src/Toolkit/overlays';

afterEach(() => vi.useRealTimers());

it('a message bar slides in, shows and leaves by actions only, while a view observes it', async () => {
  vi.useFakeTimers();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const phases: Array<string | undefined> = [];
  // Runs at once, which gives the leading undefined.
  const stop = autorun(() => phases.push(Overlays.snackbar?.phase));
  Overlays.showSnackbar('Saved', false);
  await vi.runAllTimersAsync();
  stop();
  expect(phases).toEqual([undefined, 'entering', 'shown', 'leaving', undefined]);
  // MobX warns under this prefix when observed state changes outside an action.
  expect(warn.mock.calls.flat().join(' ')).not.toContain('[MobX]');
});
