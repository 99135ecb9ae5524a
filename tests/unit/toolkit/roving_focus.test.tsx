/*
 * Renders three buttons driven by the roving focus hook, sends one key to the chosen button and
 * checks where the choice and the focus end up. The component owns the chosen index and the hook
 * changes it through the setter, while the item refs give the hook the elements to focus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRovingFocus } from '../../../src/Toolkit/roving_focus';

// Tabs and radio groups: the arrows move the choice and the focus together, wrapping round.

afterEach(cleanup);

const NAMES = ['One', 'Two', 'Three'];

function Group({ kind, start }: { kind: 'tabs' | 'radios'; start: number }) {
  const [chosen, setChosen] = useState(start);
  const keys = useRovingFocus(NAMES.length, chosen, setChosen, kind);
  return (
    <div>
      {NAMES.map((name, index) => (
        <button
          key={name}
          ref={keys.itemRef(index)}
          type="button"
          aria-pressed={chosen === index}
          onKeyDown={keys.onKeyDown}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

describe('roving focus', () => {
  // A null result marks a key that this kind of group ignores. Wrapping example: from index 2 of
  // three, ArrowRight lands on index 0, 'One'.
  it.each([
    ['tabs', 0, 'ArrowRight', 'Two'],
    ['tabs', 2, 'ArrowRight', 'One'],
    ['tabs', 0, 'ArrowLeft', 'Three'],
    ['tabs', 1, 'Home', 'One'],
    ['tabs', 1, 'End', 'Three'],
    ['tabs', 1, 'ArrowDown', null],
    ['radios', 1, 'ArrowDown', 'Three'],
    ['radios', 0, 'ArrowUp', 'Three'],
    ['radios', 2, 'ArrowRight', 'One'],
    ['radios', 1, 'Home', null],
  ] as const)('%s, %s chosen, %s → %s', (kind, start, key, expected) => {
    render(<Group kind={kind} start={start} />);
    const from = screen.getByRole('button', { name: NAMES[start] });
    // Dispatching a key event does not move focus, so the starting point is set by hand.
    from.focus();
    // The result is false when a handler called preventDefault, and true when the browser's own
    // action may go ahead.
    const event = fireEvent.keyDown(from, { key });
    if (expected === null) {
      // A key the group does not use is left to the page.
      expect(event).toBe(true);
      expect(document.activeElement).toBe(from);
      expect(from.getAttribute('aria-pressed')).toBe('true');
      return;
    }
    const to = screen.getByRole('button', { name: expected });
    expect(document.activeElement).toBe(to);
    expect(to.getAttribute('aria-pressed')).toBe('true');
  });
});
