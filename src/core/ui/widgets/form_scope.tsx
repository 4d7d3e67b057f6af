import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

/** One field of a form, as the form drives it. */
export interface FormFieldHandle {
  /** Runs the field's validator; true when it gave no message. */
  validate(): boolean;
  /** Hands the field's text to its `onSaved`. */
  save(): void;
  /** Empties the field. */
  reset(): void;
}

/** The fields of one form: validated, saved and cleared together. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every validator (all of them, also after a failing one); true when none gave a message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form controller that lives as long as the calling view. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** Makes `controller` the form of the fields below. */
export function FormScope({ controller, children }: { controller: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers the calling field with the form above it (if any); `handle` may change between renders. */
export function useFormField(handle: FormFieldHandle): void {
  const controller = useContext(FormContext);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(
    () =>
      controller?.register({
        validate: () => latest.current.validate(),
        save: () => latest.current.save(),
        reset: () => latest.current.reset(),
      }),
    [controller],
  );
}
