import * as v from 'valibot';
import type { ReactNode } from 'react';
import type { Location } from 'react-router-dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { appRouter } from '@/app/router/app_router_provider';
import { mockServer } from '@/mocks/node';

// What the tests of the form screens share: a router that records where the screen sends the
// app, an English scope with the query client, typing into Ionic fields, and the multipart
// forms the fake back-end received.

const en = lookupAppLocalizations(makeLocale('en'));

/** Puts the app's router at `path`; "go P", "push P" and "pop" land in `log`. */
export function recordingRouterAt(path: string, log: string[]): void {
  const router = appRouter();
  router.attach({
    ionRouter: { navigateRoot: (p: string) => log.push(`go ${p}`), goBack: () => log.push('pop'), canGoBack: () => true } as never,
    navigate: ((p: string) => log.push(`push ${p}`)) as never,
  });
  router.locationChanged({ pathname: path, search: '', hash: '', state: null, key: path } as Location);
  log.length = 0;
}

let visits = 0;

/** Reports `path` shown again (the page opened over it has been left), as the outlet would. */
export function returnedTo(path: string): void {
  appRouter().locationChanged({ pathname: path, search: '', hash: '', state: null, key: `${path}#${++visits}` } as Location);
}

/** Renders in English with the app's query client. */
export const renderScreen = (node: ReactNode) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );

/** Types into the `index`-th Ionic field that `selector` finds. */
export const typeInto = (container: HTMLElement, selector: string, index: number, value: string) =>
  act(() => {
    container.querySelectorAll(selector)[index]!.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });

/**
 * Taps the element with the test id; once this resolves, the form has checked its values, the
 * writes the tap started have been answered and the loads they started have come in.
 */
export const tapAndSettle = async (testId: string) => {
  // Async: a schema form checks its values before the write starts.
  await act(async () => void fireEvent.click(screen.getByTestId(testId)));
  await waitFor(() => {
    expect(queryClient.isMutating()).toBe(0);
    expect(queryClient.isFetching()).toBe(0);
  });
};

/** The multipart forms sent to the fake back-end, each as "key=value" or "key:file" in order. */
export function recordMultipartForms(): { readonly forms: string[][]; stop(): void } {
  const forms: string[][] = [];
  const listener = async ({ request }: { request: Request }) => {
    if (!(request.headers.get('content-type') ?? '').includes('multipart')) return;
    const form = await request.clone().formData();
    forms.push([...form.entries()].map(([k, v]) => (typeof v === 'string' ? `${k}=${v}` : `${k}:file`)));
  };
  mockServer.events.on('request:start', listener);
  return { forms, stop: () => mockServer.events.removeListener('request:start', listener) };
}

/** What a field's schema hands the save for `text`, or null where the field refuses it. */
export function savedAs<T>(field: v.GenericSchema<string, T>, text: string): T | null {
  const result = v.safeParse(field, text);
  return result.success ? result.output : null;
}
