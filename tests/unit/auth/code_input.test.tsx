/*
 * Drives the code field through DOM events and checks what reaches its controller, its form key
 * and its completion callback. Each test mounts a fresh field through one helper, sends it input,
 * key or focus events, and reads the outcome from those objects or from the screen. The locale is
 * set before each test because messages are matched by their English text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../src/Localization/localization';
import { CodeInput } from '../../../src/Screens/auth_screen/forgot_password/code_input';
import { FormKey, TextController } from '../../../src/Toolkit/forms';

/**
 * Its text differs from "Invalid code", so the last test can tell the field's own message from the
 * one given here.
 */
const validator = (value: string | undefined): string | undefined =>
  value ? undefined : 'Please enter code';

function mount() {
  const controller = new TextController();
  const formKey = new FormKey();
  const onCompleted = vi.fn();
  render(
    <CodeInput
      controller={controller}
      formKey={formKey}
      validator={validator}
      onCompleted={onCompleted}
      label="Please enter code"
    />,
  );
  const input = screen.getByRole('textbox', { name: 'Please enter code' });
  return { controller, formKey, onCompleted, input };
}

/** What the keyboard or the autofill sends: an `input` event with the field's new value. */
const type = (input: HTMLElement, value: string): void => {
  fireEvent.input(input, { target: { value } });
};

beforeEach(() => setLocale({ languageCode: 'en', countryCode: 'IN' }));
afterEach(() => cleanup());

describe('the six-box code input', () => {
  it('offers one-time-code autofill on a number keyboard and takes digits only', () => {
    const { controller, input } = mount();
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    // One letter makes the whole value "12a" refused: the controller stays empty instead of
    // keeping "12".
    type(input, '12a');
    expect(controller.text).toBe('');
    type(input, '12');
    expect(controller.text).toBe('12');
  });

  it('the sixth digit checks the input, closes the keyboard and verifies once', () => {
    const { formKey, controller, onCompleted, input } = mount();
    type(input, '12345');
    expect(onCompleted).not.toHaveBeenCalled();
    // Without the focus here, the later check that the input has lost it would pass without
    // proving anything.
    act(() => input.focus());
    type(input, '123456');
    expect(onCompleted).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(input);
    expect(formKey.errorOf(controller)).toBeUndefined();
  });

  it('an empty code submitted from the keyboard shows "Invalid code" once the input loses the focus', () => {
    const { input } = mount();
    act(() => input.focus());
    // Enter alone must not bring up the message while the field still has the focus; the blur
    // below does.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(screen.queryByText('Invalid code')).toBeNull();
    act(() => input.blur());
    expect(screen.getByRole('alert').textContent).toBe('Invalid code');
    expect(screen.queryByText('Please enter code')).toBeNull();
  });
});
