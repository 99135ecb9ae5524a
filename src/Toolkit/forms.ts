import { makeAutoObservable } from 'mobx';

/** The text of one field, observable so that views and validators read the current value. */
export class TextController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Anything a form validates: a field, or a choice that reads as text. */
export interface FormField {
  readonly text: string;
}

export type Validator = (value: string | undefined) => string | undefined | null;

/**
 * A form key validates all its fields at once when the main button asks; fields are never checked
 * while the customer types. Each field shows the message of its own validator.
 */
export class FormKey {
  errors = new Map<FormField, string>();
  private fields = new Set<{ controller: FormField; validator: Validator }>();
  private invalidListeners = new Set<() => void>();

  constructor() {
    makeAutoObservable<FormKey, 'fields' | 'invalidListeners'>(
      this,
      { fields: false, invalidListeners: false },
      { autoBind: true },
    );
  }

  /** `listener` runs after each validation that found a field in error; returns its removal. */
  onInvalid(listener: () => void): () => void {
    this.invalidListeners.add(listener);
    return () => {
      this.invalidListeners.delete(listener);
    };
  }

  register(controller: FormField, validator: Validator): () => void {
    const entry = { controller, validator };
    this.fields.add(entry);
    return () => {
      this.fields.delete(entry);
      this.errors.delete(controller);
    };
  }

  validate(): boolean {
    let valid = true;
    this.errors.clear();
    for (const { controller, validator } of this.fields) {
      const message = validator(controller.text);
      if (message) {
        valid = false;
        this.errors.set(controller, message);
      }
    }
    if (!valid) for (const listener of this.invalidListeners) listener();
    return valid;
  }

  errorOf(controller: FormField): string | undefined {
    return this.errors.get(controller);
  }
}
