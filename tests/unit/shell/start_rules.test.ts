/*
 * Checks two rules of the app's start against tables of inputs: how long the splash still waits,
 * and whether a store version counts as an update.
 */
import { describe, expect, it } from 'vitest';
import { remainingSplashWait } from '../../../src/Screens/splash_screen/splash_wait';
import { Utils } from '../../../src/Utils/utils';

describe('splash wait', () => {
  // The awaited steps count toward 2500 ms: 400 leaves 2100, and 2700 leaves 0 rather than a
  // negative wait.
  it.each([
    [400, 2100],
    [0, 2500],
    [2499, 1],
    [2700, 0],
    [2999, 0],
    [3200, 0],
  ])('after %i ms of awaited steps it waits %i ms more', (elapsed, wait) => {
    expect(remainingSplashWait(elapsed)).toBe(wait);
  });
});

describe('Utils.isUpdateAvailable', () => {
  // Parts compare as numbers, so 10 beats 3 in the first row, where a text comparison would put
  // '10' before '3'.
  it.each([
    ['1.0.3', '1.0.10', true],
    ['2.0.0', '1.9.9', false],
    ['1.2', '1.2.1', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.3', '1.0.4', true],
    ['1.0.10', '1.0.9', false],
    // A store version with fewer parts, or parts that are not numbers, never locks the customer out.
    ['1.2.3', '1.2', false],
    ['1.0.0', 'Varies with device', false],
    ['1.0.0', '1.x.0', false],
    ['1.0.0', '', false],
    ['1.0.0', ' 1.0.1 ', true],
    ['1.0.0-beta', '1.0.1', false],
    ['', '1.0.0', false],
  ])('installed %s, store %s → %s', (current, store, expected) => {
    expect(Utils.isUpdateAvailable(current, store)).toBe(expected);
  });
});
