export type QueryValue = string | number | boolean | null | undefined;

/**
 * Query text in the order the params were given, values encoded; an absent value (null or
 * undefined) goes out as the bare key without "=", as the back-end's filters expect.
 */
export function serializeParams(params: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === null || value === undefined ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

/** For a request's `paramsSerializer`. */
export const bareKeyParamsSerializer = (params: object): string => serializeParams(params as Record<string, QueryValue>);

/** Appends a text field; an absent value goes out as an empty text field, never "null". */
export function appendFormField(form: FormData, key: string, value: string | number | boolean | null | undefined): void {
  form.append(key, value === null || value === undefined ? '' : String(value));
}
