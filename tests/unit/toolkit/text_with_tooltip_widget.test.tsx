/*
 * Drives the long-press tooltip on a fake clock, so the opening and closing delays are tested to
 * the millisecond. Each test presses a text, advances the time and looks for elements with the
 * tooltip role.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextWithTooltipWidget } from '../../../src/Widgets/text_with_tooltip_widget';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the component's timers is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Timer callbacks change React state, so act applies the resulting render before the next
 * assertion.
 */
const advance = (ms: number): void =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * The key ties each component to its label, so removing 'Kesar' unmounts it; otherwise React would
 * reuse it for 'Pista'.
 */
function widget(label: string) {
  return <TextWithTooltipWidget key={label} text={<span>{label}</span>} fullText={`${label} in full`} />;
}
// The anchor around the text, which the pointer enters and leaves.
const anchorOf = (label: string): HTMLElement => screen.getByText(label).parentElement ?? document.body;

describe('a long press shows the whole text for a while', () => {
  it('opens after half a second of pressing and closes by itself', () => {
    render(widget('Kesar'));
    fireEvent.pointerDown(screen.getByText('Kesar'));
    advance(499);
    expect(screen.queryByRole('tooltip')).toBeNull();
    advance(1);
    expect(screen.getByRole('tooltip').textContent).toBe('Kesar in full');
    fireEvent.pointerUp(screen.getByText('Kesar'));
    advance(2499);
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    advance(1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each(['pointerUp', 'pointerLeave'] as const)('a press ended early by %s opens nothing', (end) => {
    render(widget('Kesar'));
    fireEvent.pointerDown(screen.getByText('Kesar'));
    advance(300);
    fireEvent[end](anchorOf('Kesar'));
    // Goes well past the 500 ms mark, so a timer that survived the early end would show itself.
    advance(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a press on a second text takes over from the first; a text gone meanwhile opens nothing', () => {
    const { rerender } = render(
      <>
        {widget('Kesar')}
        {widget('Pista')}
      </>,
    );
    fireEvent.pointerDown(screen.getByText('Kesar'));
    advance(300);
    fireEvent.pointerDown(screen.getByText('Pista'));
    // By now 800 ms have passed since the first press, so its timer would have fired had it not
    // been cancelled.
    advance(500);
    expect(screen.getAllByRole('tooltip').map((tip) => tip.textContent)).toEqual(['Pista in full']);

    advance(2500);
    fireEvent.pointerDown(screen.getByText('Kesar'));
    rerender(<>{widget('Pista')}</>);
    advance(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
