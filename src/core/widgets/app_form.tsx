import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode, type RefObject } from 'react';

/** One field of a form: checks itself and shows (or clears) its error text. */
export interface FormFieldHandle {
  validate(): boolean;
  reset(): void;
  /** Where the field is drawn, to bring it into view. */
  element?(): Element | null | undefined;
}

export interface FormController {
  /** Runs every field's validator, shows their error texts, and tells whether all passed. */
  validate(): boolean;
  /** Clears the error texts. */
  reset(): void;
  /** @internal fields register themselves */
  register(field: FormFieldHandle): () => void;
}

export function createFormController(): FormController {
  const fields = new Set<FormFieldHandle>();
  return {
    validate() {
      // every field runs, so every error shows at once
      const failed = [...fields].filter((f) => !f.validate());
      // The first one on screen comes into view: on a long form the user is at the save button.
      const first = failed
        .map((f) => f.element?.())
        .filter((e): e is Element => !!e)
        .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))[0];
      first?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      return failed.length === 0;
    },
    reset() {
      fields.forEach((f) => f.reset());
    },
    register(field) {
      fields.add(field);
      return () => fields.delete(field);
    },
  };
}

export function useFormController(): FormController {
  return useState(createFormController)[0];
}

const FormContext = createContext<FormController | null>(null);

export interface AppFormProps {
  controller: FormController;
  children: ReactNode;
  /** Called when the form is submitted from the keyboard (Enter in a field). */
  onSubmit?: () => void;
  className?: string;
}

/** The enclosing form whose validation the shared fields take part in. */
export function AppForm({ controller, children, onSubmit, className }: AppFormProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit} className={className}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Joins the enclosing form (if any) with `check`, which returns the error text or nothing.
 * The error shows after the form validates; it goes as soon as the value passes.
 */
export function useFormField(check: (() => string | null | undefined) | undefined, element?: RefObject<Element | null>): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const checkRef = useRef(check);
  checkRef.current = check;
  // While a message shows, each change of the value checks again.
  const recheck = error === null ? null : (check?.() ?? null);
  useEffect(() => {
    if (error !== null && recheck !== error) setError(recheck);
  }, [error, recheck]);
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const e = checkRef.current?.() ?? null;
        setError(e);
        return e === null;
      },
      reset() {
        setError(null);
      },
      element: () => element?.current,
    });
  }, [form, element]);
  return error;
}
