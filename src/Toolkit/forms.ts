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

export type Validator = (value: string | undefined) => string | undefined | null;

interface FieldEntry {
  controller: TextController;
  validator: Validator;
}

/**
 * A form key validates all its fields at once when the main button asks; fields are never checked
 * while the customer types. Each field shows the message of its own validator.
 */
export class FormKey {
  errors = new Map<TextController, string>();
  private fields = new Set<FieldEntry>();

  constructor() {
    makeAutoObservable<FormKey, 'fields'>(this, { fields: false }, { autoBind: true });
  }

  register(controller: TextController, validator: Validator): () => void {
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
    return valid;
  }

  errorOf(controller: TextController): string | undefined {
    return this.errors.get(controller);
  }
}
