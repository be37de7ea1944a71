import * as v from 'valibot';
import type { PickedImage } from '@/platform/camera';

/** A field check: the message for a value it refuses, nothing for one it takes. */
export type FieldCheck<T> = (value: T) => string | null | undefined;

/**
 * A schema for one field from its checks, run in the order given. Every check runs, and the form
 * shows the first message, so the order here is the order the user meets them in.
 */
export function checked<T>(base: v.GenericSchema<T>, ...checks: FieldCheck<T>[]) {
  return v.pipe(
    base,
    ...checks.map((check) =>
      v.rawCheck<T>(({ dataset, addIssue }) => {
        if (!dataset.typed) return;
        const message = check(dataset.value);
        if (message) addIssue({ message });
      }),
    ),
  );
}

/** A text field with its checks. */
export const textField = (...checks: FieldCheck<string>[]) => checked(v.string(), ...checks);

/** A check that refuses a blank text. */
export const required =
  (message: string, trim = true): FieldCheck<string> =>
  (value) =>
    (trim ? value.trim() : value) === '' ? message : null;

/** A choice that must be made (a category, an animal): nothing chosen is refused with `message`. */
export function chosen<T>(base: v.GenericSchema<T>, message: string) {
  return v.pipe(
    v.nullable(base),
    v.rawTransform<T | null, T>(({ dataset, addIssue, NEVER }) => {
      if (dataset.value !== null) return dataset.value;
      addIssue({ message });
      return NEVER;
    }),
  );
}

/**
 * The form's values once a choice it asks for after its fields is made (an animal, a category):
 * checked only once every field passes, and nothing chosen (null, or an empty list) is refused
 * with `message`, which the save says; `asked` tells whether the form asks for it. Choices asked
 * for in turn are asked in the order they are added.
 */
export function choiceAsked<S extends v.GenericSchema<object>, K extends keyof v.InferOutput<S>>(
  schema: S,
  key: K,
  message: string,
  asked: (values: v.InferOutput<S>) => boolean = () => true,
) {
  type Values = v.InferOutput<S>;
  type Chosen = Values & { readonly [P in K]: Exclude<Values[P], null> };
  return v.pipe(
    schema,
    v.rawTransform<Values, Chosen>(({ dataset, addIssue, NEVER }) => {
      const values = dataset.value;
      const value: unknown = values[key];
      const none = value === null || (Array.isArray(value) && value.length === 0);
      if (!none || !asked(values)) return values as Chosen;
      addIssue({ message });
      return NEVER;
    }),
  );
}

const isPickedImage = (value: unknown): value is PickedImage => typeof value === 'object' && value !== null && 'blob' in value && 'name' in value;

/** A picture the form holds (picked, and cropped where the form crops), or none. */
export const optionalImage = () => v.nullable(v.custom<PickedImage>(isPickedImage));
