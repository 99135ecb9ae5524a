/*
 * Hands formKey to the fields below through context and turns a submit into the onSubmit callback.
 * Submitting validates nothing by itself: that is left to the callback.
 */
import type { FormEvent, ReactNode } from 'react';
import { FormContext } from './form_context';
import type { FormKey } from './forms';

/** A form whose fields validate together through `formKey.validate()`; never while typing. */
export function Form({
  formKey,
  children,
  className,
  onSubmit,
}: {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  onSubmit?: () => void;
}) {
  const submit = (event: FormEvent): void => {
    // Otherwise the browser would send the form and reload the page.
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
