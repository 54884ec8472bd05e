import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';

/** A field's check: shows the field's own error line if needed, and says whether it is valid. */
export type FieldCheck = () => boolean;

/** Checks every field of one form at once. */
export class FormHandle {
  private readonly checks = new Set<FieldCheck>();

  /** Adds a field's check; the returned action removes it again. */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Runs every check, so every field shows its error line, not only the first. */
  validate(): boolean {
    return [...this.checks].map((check) => check()).every(Boolean);
  }
}

const FormContext = createContext<FormHandle | null>(null);

/** One form handle for as long as the calling screen lives. */
export function useFormHandle(): FormHandle {
  const [handle] = useState(() => new FormHandle());
  return handle;
}

/** Makes the fields inside answer to `handle.validate()`. */
export function Form({ handle, children }: { handle: FormHandle; children: ReactNode }) {
  return <FormContext.Provider value={handle}>{children}</FormContext.Provider>;
}

/** Registers a field's check with the enclosing form, if there is one. */
export function useFormField(check: FieldCheck): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(check), [form, check]);
}
