import { useCallback, type FormEvent, type ReactNode } from 'react';
import { valibotResolver } from '@hookform/resolvers/valibot';
import { FormProvider, useController, useForm, useFormContext, type DefaultValues, type FieldErrors, type FieldValues, type Resolver, type UseFormReturn } from 'react-hook-form';
import type * as v from 'valibot';
import { UIHelpers } from '@/core/utils/ui_helpers';

// Where each field of a form is drawn, by its name, to bring a message into view.
const drawnFields = new WeakMap<object, Map<string, Element>>();

/** Tells the form where the field `name` is drawn (null when it goes). */
function fieldDrawnAt(control: object, name: string, element: Element | null): void {
  let fields = drawnFields.get(control);
  if (!fields) drawnFields.set(control, (fields = new Map<string, Element>()));
  if (element) fields.set(name, element);
  else fields.delete(name);
}

/**
 * A field of the enclosing schema form: its value and message, and the ref that tells the form
 * where it is drawn (to bring it into view after a refused save).
 */
export function useSchemaField<E extends Element>(name: string) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name });
  const { ref } = field;
  const attach = useCallback(
    (el: E | null) => {
      fieldDrawnAt(control, name, el);
      ref(el);
    },
    [control, name, ref],
  );
  return { field, fieldState, attach };
}

// The dotted names of the fields that have a message.
function errorNames(errors: object, prefix = ''): string[] {
  return Object.entries(errors).flatMap(([key, value]: [string, unknown]) => {
    if (!value || typeof value !== 'object') return [];
    const name = prefix + key;
    return 'message' in value || 'type' in value ? [name] : errorNames(value, name + '.');
  });
}

/** Brings the first field in error on screen: on a long form the user is at the save button. */
function scrollToFirstError(control: object, errors: FieldErrors): void {
  const fields = drawnFields.get(control);
  const first = errorNames(errors)
    .map((name) => fields?.get(name))
    .filter((e): e is Element => e !== undefined)
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))[0];
  first?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
}

/**
 * A form over one schema: nothing shows until the first save; from then on each change checks
 * its field again, so a message goes as soon as the value is valid. A form whose checks depend
 * on what is on screen gives the schema as a function of the values being checked.
 */
export function useSchemaForm<S extends v.GenericSchema<FieldValues, FieldValues>>(
  schema: S | ((values: v.InferInput<S>) => S),
  defaultValues: DefaultValues<v.InferInput<S>>,
): UseFormReturn<v.InferInput<S>, unknown, v.InferOutput<S>> {
  const over = (checks: S) => valibotResolver<v.InferInput<S>, unknown, v.InferOutput<S>>(checks);
  const resolver: Resolver<v.InferInput<S>, unknown, v.InferOutput<S>> =
    typeof schema === 'function' ? (values, context, options) => over(schema(values))(values, context, options) : over(schema);
  return useForm<v.InferInput<S>, unknown, v.InferOutput<S>>({
    resolver,
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    criteriaMode: 'firstError',
    shouldFocusError: false,
  });
}

export interface FormSubmitOptions {
  /**
   * The fields whose message the form also says in a snack bar, by their dotted names: the first
   * of them in this order that has one. A check of the form as a whole is always said.
   */
  readonly said?: readonly string[];
  /** How a message is said: the red snack bar unless given. */
  readonly say?: (message: string) => void;
}

/**
 * The form's save: checks every field, shows every message at once and brings the first into view,
 * or hands the checked values on.
 */
export function useFormSubmit<TIn extends FieldValues, TOut extends FieldValues>(
  form: UseFormReturn<TIn, unknown, TOut>,
  onValid: (values: TOut) => unknown,
  { said = [], say = (message) => UIHelpers.showSnackBar(message, { isError: true }) }: FormSubmitOptions = {},
): () => Promise<void> {
  return form.handleSubmit(
    async (values) => {
      await onValid(values);
    },
    (errors) => {
      scrollToFirstError(form.control, errors);
      const message = said.map((name) => messageAt(errors, name)).find((m) => m !== undefined) ?? formRefusal(errors);
      if (message !== undefined) say(message);
    },
  );
}

// A field's message; a list checked as a whole has it at its root.
function messageAt(errors: FieldErrors, name: string): string | undefined {
  const error = name.split('.').reduce<unknown>((at, key) => (at && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined), errors) as
    | { message?: unknown; root?: { message?: unknown } }
    | undefined;
  const message = error?.message ?? error?.root?.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * The message of a check on the form as a whole (`v.check` on the object: fields against each
 * other, or a choice asked for once the fields pass), which no field draws: the save says it.
 */
function formRefusal(errors: FieldErrors): string | undefined {
  const whole = (errors as Record<string, { message?: unknown } | undefined>)[''];
  return typeof whole?.message === 'string' ? whole.message : undefined;
}

export interface SchemaFormProps<TIn extends FieldValues, TOut extends FieldValues> {
  form: UseFormReturn<TIn, unknown, TOut>;
  children: ReactNode;
  /** The save, run when the form is submitted from the keyboard (Enter in a field). */
  onSubmit?: () => unknown;
  className?: string;
}

/** The enclosing form whose fields (given a `name`) read and write the schema form. */
export function SchemaForm<TIn extends FieldValues, TOut extends FieldValues>({ form, children, onSubmit, className }: SchemaFormProps<TIn, TOut>) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void onSubmit?.();
  };
  return (
    <FormProvider {...form}>
      <form noValidate onSubmit={submit} className={className}>
        {children}
      </form>
    </FormProvider>
  );
}
