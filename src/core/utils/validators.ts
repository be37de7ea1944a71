/** The catalogue text the validators need (any AppLocalizations has it). */
export interface ValidationMessages {
  readonly validationEmptyField: string;
}

/** Valid (nothing) when the value has text after trimming; otherwise "This field cannot be empty" in the user's language. */
export function validateEmpty(value: string | null | undefined, l10n: ValidationMessages): string | null {
  return value != null && value.trim() !== '' ? null : l10n.validationEmptyField;
}

export const Validators = { validateEmpty };
