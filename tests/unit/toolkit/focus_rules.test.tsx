/*
 * Renders forms, fields, buttons and the overlay host into the test DOM, acts on them by
 * validating, pressing keys or clicking, and mostly reads document.activeElement afterwards. The
 * form cases share a map of text controllers that fields() rebuilds, so fields() has to run before
 * their fields are rendered. Dialogs and message bars are opened through the Overlays singleton
 * and appear only where an OverlayHost is mounted. Some cases look at live regions and field
 * labels instead of the focus.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Form } from '../../../src/Toolkit/form';
import { FormKey, TextController } from '../../../src/Toolkit/forms';
import { OverlayHost } from '../../../src/Toolkit/overlay_host';
import { Overlays } from '../../../src/Toolkit/overlays';
import { ButtonWidget } from '../../../src/Widgets/button_widget';
import { TextFieldWidget } from '../../../src/Widgets/text_field_widget';

// Where the focus goes: after a refused submit, on a button tap, and in and out of dialogs.

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a validator that returns undefined for a filled field and the message otherwise; an empty
 * string and undefined both count as missing.
 */
const required = (message: string) => (value: string | undefined) => (value ? undefined : message);

/**
 * Leaving focusOnInvalid out passes undefined on, so the refused-submit cases rely on the form's
 * default. The fallback controller is made anew on each render and would lose its text, which is
 * why the map should be filled first.
 */
function ThreeFields({ formKey, focusOnInvalid }: { formKey: FormKey; focusOnInvalid?: boolean }) {
  return (
    <Form formKey={formKey} focusOnInvalid={focusOnInvalid}>
      {['Name', 'E-mail', 'Phone'].map((hint) => (
        <TextFieldWidget
          key={hint}
          controller={controllers.get(hint) ?? new TextController()}
          hintText={hint}
          validator={required(`Please enter ${hint}`)}
        />
      ))}
    </Form>
  );
}

/**
 * Replaced as a whole for each form test by fields(); the components above and below read it only
 * when they render.
 */
let controllers = new Map<string, TextController>();

/**
 * Has no form and no validators of its own: the Enter tests wrap it in a Form with onSubmit, and
 * no field can refuse the submit.
 */
function ThreeFieldsOnly() {
  return ['Name', 'E-mail', 'Phone'].map((hint) => (
    <TextFieldWidget key={hint} controller={controllers.get(hint) ?? new TextController()} hintText={hint} />
  ));
}

/**
 * Gives each hint a new controller and puts 'x' in the named ones: fields(['Name']) leaves E-mail
 * and Phone empty, so E-mail is the first in error.
 */
function fields(filled: readonly string[]): FormKey {
  controllers = new Map(['Name', 'E-mail', 'Phone'].map((hint) => [hint, new TextController()]));
  for (const hint of filled) controllers.get(hint)?.setText('x');
  return new FormKey();
}

// The last row fills only the middle field: Name and Phone are then both in error, and the earlier
// one wins.
describe('a refused submit moves the focus to the first field in error', () => {
  it.each([
    [[], 'Name'],
    [['Name'], 'E-mail'],
    [['Name', 'E-mail'], 'Phone'],
    [['E-mail'], 'Name'],
  ])('filled %j: the focus goes to %s', async (filled, expected) => {
    const formKey = fields(filled);
    render(<ThreeFields formKey={formKey} />);
    act(() => void formKey.validate());
    // The focus may move after validate() has returned, so this polls instead of checking once.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: expected })));
  });

  it('a form that validates while typing keeps the focus where it is', async () => {
    const formKey = fields([]);
    render(<ThreeFields formKey={formKey} focusOnInvalid={false} />);
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    // Starts from the last field, so a wrong move to Name, the first in error, would show.
    phone.focus();
    act(() => void formKey.validate());
    // Gives a focus move put off to the next frame time to happen; checking at once could pass too
    // early.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.activeElement).toBe(phone);
  });

  it('a form that passes, or has gone, leaves the focus alone', async () => {
    const formKey = fields(['Name', 'E-mail', 'Phone']);
    const { unmount } = render(<ThreeFields formKey={formKey} />);
    // Lives outside the rendered tree, so unmounting the form does not take the focused element
    // away; the finally block has to remove it.
    const outside = document.body.appendChild(document.createElement('button'));
    try {
      outside.focus();
      expect(formKey.validate()).toBe(true);
      unmount();
      // A field the key still knows, with the form's view gone.
      formKey.register(new TextController(), required('Please enter it'));
      // The key now refuses with no field on the page to go to; this must neither throw nor move
      // the focus.
      expect(formKey.validate()).toBe(false);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(document.activeElement).toBe(outside);
    } finally {
      outside.remove();
    }
  });
});

describe('Enter in a field', () => {
  it.each([
    ['Name', 'E-mail'],
    ['E-mail', 'Phone'],
  ])('in %s moves the focus to %s and sends nothing', (from, to) => {
    const formKey = fields([]);
    const submit = vi.fn();
    render(
      <Form formKey={formKey} onSubmit={submit}>
        <ThreeFieldsOnly />
      </Form>,
    );
    fireEvent.keyDown(screen.getByRole('textbox', { name: from }), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: to }));
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('in the last field submits as the main button does (busy: %s, sent %i times)', (busy, sent) => {
    const formKey = fields([]);
    const submit = vi.fn();
    render(
      <Form formKey={formKey} onSubmit={submit} busy={busy}>
        <ThreeFieldsOnly />
      </Form>,
    );
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    phone.focus();
    fireEvent.keyDown(phone, { key: 'Enter' });
    expect(submit).toHaveBeenCalledTimes(sent);
    // No field follows Phone, so it keeps the focus whether the submit was sent or held back by
    // busy.
    expect(document.activeElement).toBe(phone);
  });
});

describe('message bars', () => {
  it('speak through live regions that are present, and empty, before the first message', () => {
    // Screen readers announce changes inside a live region that is already on the page, so both
    // regions have to exist before there is anything to say.
    render(<OverlayHost progress={null} />);
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.getByRole('alert').textContent).toBe('');
    act(() => Overlays.showSnackbar('Saved', false));
    // The false flag sends the message to the status region; the alert region stays empty.
    expect(screen.getByRole('status').textContent).toBe('Saved');
    expect(screen.getByRole('alert').textContent).toBe('');
    act(() => Overlays.removeSnackbar());
  });
});

describe('a text field keeps its name in sight', () => {
  it('shows its hint above the text once it holds some, and not while empty', () => {
    const controller = new TextController();
    render(<TextFieldWidget controller={controller} hintText="Enter address" />);
    expect(screen.queryByTestId('field-label')).toBeNull();
    // The field is found by its hint even while no label is shown, so its accessible name does not
    // depend on the visible label.
    fireEvent.input(screen.getByRole('textbox', { name: 'Enter address' }), {
      target: { value: '7 Parle' },
    });
    expect(screen.getByTestId('field-label').textContent).toBe('Enter address');
    fireEvent.input(screen.getByRole('textbox', { name: 'Enter address' }), { target: { value: '' } });
    expect(screen.queryByTestId('field-label')).toBeNull();
  });
});

describe('ButtonWidget takes the focus only from a text field', () => {
  it.each([
    ['a text field', 'textbox', false],
    ['the button itself', 'button', true],
    ['a checkbox', 'checkbox', true],
  ] as const)('with the focus on %s (%s), a tap leaves it there: %s', (_what, role, stays) => {
    const onTap = vi.fn();
    render(
      <>
        <input aria-label="Name" />
        <input type="checkbox" aria-label="Terms" />
        <ButtonWidget text="Save" onTap={onTap} />
      </>,
    );
    const element = screen.getByRole(role);
    element.focus();
    // A dispatched click does not move the focus as a real one might, so any change comes from the
    // button's own code.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).toHaveBeenCalledOnce();
    if (stays) expect(document.activeElement).toBe(element);
    else expect(document.activeElement).toBe(document.body);
  });

  it('a busy button still closes the keyboard but runs nothing', () => {
    const onTap = vi.fn();
    render(
      <>
        <input aria-label="Name" />
        <ButtonWidget text="Save" onTap={onTap} isLoading />
      </>,
    );
    screen.getByRole('textbox').focus();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(screen.getByRole('textbox'));
  });
});

describe('dialogs hold the keyboard', () => {
  // Opens a two-button dialog inside act, so a mounted OverlayHost has drawn it by the time this
  // returns. The callback runs synchronously, hence closed is set before the return. The promise
  // settles only when the dialog closes, so a test that keeps it open must not await it.
  function openDialog(barrierDismissible: boolean): Promise<unknown> {
    let closed!: Promise<unknown>;
    act(() => {
      closed = Overlays.open(
        () => (
          <div>
            <button type="button">First</button>
            <button type="button">Last</button>
          </div>
        ),
        { barrierDismissible, label: 'Question' },
      );
    });
    return closed;
  }

  it.each([
    ['Tab on the last control', 'Last', false, 'First'],
    ['Shift+Tab on the first control', 'First', true, 'Last'],
  ])('%s wraps round to the other end', (_what, from, shiftKey, to) => {
    render(<OverlayHost progress={null} />);
    void openDialog(true);
    const start = screen.getByRole('button', { name: from });
    start.focus();
    // A dispatched Tab carries no focus move by the browser, so the wrap has to be the work of a
    // key handler.
    fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  it('Escape closes a dialog that a tap outside may close, and the focus returns to its opener', async () => {
    // Focused before the dialog opens, and placed outside the rendered tree, so it is there to
    // take the focus back.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    render(<OverlayHost progress={null} />);
    const closed = openDialog(true);
    const dialog = document.querySelector('dialog');
    if (!dialog) throw new Error('no dialog');
    screen.getByRole('button', { name: 'First' }).focus();
    // Browsers report Escape on a modal dialog as a cancel event, so the test sends that instead
    // of a key.
    act(() => void dialog.dispatchEvent(new Event('cancel', { cancelable: true })));
    await closed;
    expect(document.querySelector('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('Escape and a close forced by the browser leave a dialog that must stay (the update dialog) open', () => {
    render(<OverlayHost progress={null} />);
    void openDialog(false);
    const dialog = document.querySelector('dialog');
    if (!dialog) throw new Error('no dialog');
    const cancel = new Event('cancel', { cancelable: true });
    act(() => void dialog.dispatchEvent(cancel));
    // Preventing the default is what stops the browser from closing the dialog after cancel.
    expect(cancel.defaultPrevented).toBe(true);
    act(() => {
      // Acts out a close the browser has already carried out: the open attribute is gone and the
      // close event cannot be cancelled. The host therefore has to open the dialog again, with its
      // entry still in the list.
      dialog.removeAttribute('open');
      dialog.dispatchEvent(new Event('close'));
    });
    expect(Overlays.entries).toHaveLength(1);
    expect(dialog.hasAttribute('open')).toBe(true);
  });
});
