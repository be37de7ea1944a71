/**
 * Types the plain JavaScript of rules.mjs for TypeScript callers; it is kept by hand, so a
 * signature changed there must change here too. loadCatalogue supplies the messages, whose
 * optional rules steer the checks. checkLanguage and checkAcrossLanguages return their findings as
 * texts, an empty list when there are none.
 */
export interface MessageParam { readonly name: string; readonly type: 'int' | 'text' }
export interface MessageRules {
  readonly sameAsEnglish?: readonly string[];
  readonly fixed?: Readonly<Record<string, string>>;
  readonly notEnglish?: readonly string[];
  readonly sameAs?: readonly { readonly key: string; readonly langs: readonly string[] }[];
  readonly differs?: readonly { readonly keys: readonly string[]; readonly langs: readonly string[]; readonly why: string }[];
  /**
   * `re` is compiled with the `u` flag; the text must match it, or must not when `not` is true.
   */
  readonly patterns?: readonly { readonly langs: readonly string[]; readonly re: string; readonly not?: boolean; readonly why: string }[];
  /**
   * Overrides the parameter order per language: with parameters a and b, `['b']` demands {b}
   * alone.
   */
  readonly placeholders?: Readonly<Record<string, readonly string[]>>;
  readonly caps?: boolean;
  readonly notUniform?: boolean;
  readonly notes?: readonly string[];
}
export interface CatalogueMessage {
  readonly key: string;
  readonly area: string;
  readonly en: string;
  readonly params: readonly MessageParam[];
  readonly context: string;
  readonly rules?: MessageRules;
}
export interface Catalogue {
  readonly languages: readonly string[];
  readonly count: number;
  readonly messages: readonly CatalogueMessage[];
}
export type Templates = Readonly<Record<string, string>>;
export const LANGUAGES: readonly string[];
export const CASED_LANGUAGES: readonly string[];
export function loadCatalogue(path?: string | URL): Catalogue;
export function placeholdersOf(template: string): string[];
export function expectedPlaceholders(message: CatalogueMessage, lang: string): readonly string[];
export function checkLanguage(catalogue: Catalogue, lang: string, texts: Templates): string[];
/**
 * Reports nothing unless `all` holds templates for every language.
 */
export function checkAcrossLanguages(catalogue: Catalogue, all: Readonly<Record<string, Templates>>): string[];
export function describeRules(message: CatalogueMessage, lang: string): string[];
