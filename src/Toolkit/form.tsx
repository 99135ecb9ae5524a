import { useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import { FormContext } from './form_context';
import type { FormKey } from './forms';

/** A form whose fields validate together through `formKey.validate()`; never while typing. */
export function Form({
  formKey,
  children,
  className,
  onSubmit,
  focusOnInvalid = true,
}: {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  onSubmit?: () => void;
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
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form ref={element} noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
