import { useEffect, useRef, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { FormContext } from './form_context';
import type { FormKey } from './forms';

const FIELDS = 'input:not([type="hidden"]), select, textarea';

/** The fields of `form` that the customer can type into or choose in now, in document order. */
function liveFields(form: HTMLFormElement): HTMLElement[] {
  return [...form.querySelectorAll<HTMLInputElement>(FIELDS)].filter(
    (field) =>
      !field.disabled &&
      !field.readOnly &&
      field.closest('[inert], [hidden]') === null &&
      (typeof field.checkVisibility !== 'function' || field.checkVisibility()),
  );
}

/**
 * Enter in a field of a form: the focus moves to the next field, and the last one submits the form, as
 * its main button does. The focus stays in the field meanwhile: it never falls to the page.
 */
export function enterMovesOn(event: KeyboardEvent<HTMLInputElement | HTMLSelectElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.defaultPrevented) return;
  const field = event.currentTarget;
  const form = field.form;
  if (!form) return;
  event.preventDefault();
  const fields = liveFields(form);
  const next = fields[fields.indexOf(field) + 1];
  if (next) next.focus();
  else form.requestSubmit();
}

/** A form whose fields validate together through `formKey.validate()`; never while typing. */
export function Form({
  formKey,
  children,
  className,
  onSubmit,
  busy = false,
  focusOnInvalid = true,
}: {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  /** What Enter in the last field does: the same as the page's main button. */
  onSubmit?: () => void | Promise<void>;
  /** While the main button is busy, Enter does not send the form again. */
  busy?: boolean;
  /** Off for a form that validates while typing, where the focus is already in the field. */
  focusOnInvalid?: boolean;
}) {
  const element = useRef<HTMLFormElement>(null);
  useEffect(() => {
    if (!focusOnInvalid) return;
    // After a refused submit the first field in error takes the focus, so that its message is read out
    // and the customer can correct it at once. Waits a frame for the messages to be drawn.
    return formKey.onInvalid(() =>
      requestAnimationFrame(() =>
        element.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus(),
      ),
    );
  }, [formKey, focusOnInvalid]);
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    if (busy || !onSubmit) return;
    // Failures were already shown to the customer by the action itself.
    void Promise.resolve(onSubmit()).catch((error: unknown) =>
      console.debug('form action ended with', error),
    );
  };
  return (
    <FormContext.Provider value={formKey}>
      <form ref={element} noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
