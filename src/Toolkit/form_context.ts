/*
 * Passes a `Form`'s key to components beneath it; null outside one.
 */
import { createContext, useContext } from 'react';
import type { FormKey } from './forms';

export const FormContext = createContext<FormKey | null>(null);

export const useFormKey = (): FormKey | null => useContext(FormContext);
