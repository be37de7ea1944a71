/*
 * Drives the content page screen through the real query and data source against a mock server, and
 * checks both what is shown and which requests went out. The tests share the app's query client,
 * the mock server and a request log, so each one starts with a new log and ends by emptying the
 * cache. A test that needs a special answer must set it before rendering, because the load starts
 * when the screen mounts.
 */
import type { ReactNode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { fail, ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { recordRequests, signedOut, withoutRetries } from '@/test/signed_in';
import { CmsScreen } from './cms_screen';

const en = lookupAppLocalizations(makeLocale('en'));
/**
 * Uses the app's own query client instead of a new one per render, so the cache outlives an
 * unmount; the two reopening tests depend on that.
 */
const renderScreen = (node: ReactNode) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );

let rec: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  await signedOut();
  withoutRetries();
  rec = recordRequests(mockServer);
});
// Several tests load the same titles, such as "X" and "About Us". Without clearing, a page cached
// by one test would be shown in the next and its prepared answer never requested.
afterEach(() => {
  rec.stop();
  queryClient.clear();
});

/**
 * The title is encoded just as the app encodes it, so the route matches the address that the
 * screen requests.
 */
const answer = (title: string, body: () => Response) => mockServer.use(route('get', `/farm-owner/cms/${encodeURIComponent(title)}`, body));

describe('CmsScreen', () => {
  it('requests the encoded title, shows the decoded title and the page without a token', async () => {
    const { container } = renderScreen(<CmsScreen title="Term and Conditions" />);
    expect(await screen.findByText('Term and Conditions', { selector: 'h1.farm-app-bar-title' })).toBeInTheDocument();
    await screen.findByTestId('cms-html');
    // The heading inside the page differs from the requested title, which shows that it came from
    // the server's HTML and not from the app bar.
    expect(container.querySelector('.cms-html h1')?.textContent).toBe('Terms & Conditions');
    expect(rec.log).toEqual(['GET /farm-owner/cms/Term%20and%20Conditions']);
  });

  it('keeps a title with a query or fragment mark in one path segment', async () => {
    renderScreen(<CmsScreen title="a?b#c" />);
    await screen.findByTestId('cms-error');
    // Left unencoded, `?` would begin a query and `#` a fragment, and the server would see only
    // the title "a".
    expect(rec.log).toEqual(['GET /farm-owner/cms/a%3Fb%23c']);
  });

  // The data source answers these titles itself with an empty content, so the empty view appears
  // while the log stays empty.
  it.each(['.', '..', '../../users', 'a/../b?c', '..\\..\\users', 'Privacy/Policy'])('asks nothing for the title %j and shows the page as having no content', async (title) => {
    renderScreen(<CmsScreen title={title} />);
    expect(await screen.findByTestId('cms-empty')).toBeInTheDocument();
    expect(rec.log).toEqual([]);
  });

  // Null becomes the empty text during parsing, and the screen compares with the empty text
  // without trimming. Three blanks therefore still count as content.
  it.each([
    ['an empty content', () => ok({ title: 'X', content: '' }), 'empty'],
    ['a null content', () => ok({ title: 'X', content: null }), 'empty'],
    ['blanks only', () => ok({ title: 'X', content: '   ' }), 'html'],
  ])('shows %s as %s', async (_n, body, kind) => {
    answer('X', body);
    renderScreen(<CmsScreen title="X" />);
    expect(await screen.findByTestId(`cms-${kind}`)).toBeInTheDocument();
  });

  // The three cases fail at different stages: the server's refusal, a status that is a text
  // instead of a boolean, and a title of the wrong type, which is checked although the screen
  // never shows it.
  it.each([
    ['a 404 refusal', () => fail('Page not found.', 404), 'Page not found.'],
    ['status as the text true', () => Response.json({ status: 'true', data: { content: 'x' } }), 'Failed to fetch CMS page'],
    ['a number as title', () => ok({ title: 5, content: '<p>x</p>' }), 'cms.title: expected a text, got number'],
  ])('shows %s under "Failed to load content"', async (_n, body, text) => {
    answer('X', body);
    renderScreen(<CmsScreen title="X" />);
    const box = await screen.findByTestId('cms-error');
    expect(box).toHaveTextContent('Failed to load content');
    expect(box).toHaveTextContent(text);
    expect(box).not.toHaveTextContent('Exception:');
  });

  it('loads a failed page again when its screen opens again', async () => {
    failNext('GET', '/farm-owner/cms/About%20Us', 'http500');
    const first = renderScreen(<CmsScreen title="About Us" />);
    await screen.findByTestId('cms-error');
    first.unmount();
    renderScreen(<CmsScreen title="About Us" />);
    await screen.findByTestId('cms-html');
    // One request for the failed load and one for the second mount, which refetches because the
    // query's status is still "error".
    expect(rec.log).toHaveLength(2);
  });

  it('shows a loaded page again at once, without a new request', async () => {
    const first = renderScreen(<CmsScreen title="About Us" />);
    await screen.findByTestId('cms-html');
    first.unmount();
    renderScreen(<CmsScreen title="About Us" />);
    // `getBy` does not wait, so the page must come from the cache in the very first render, with
    // no spinner before it.
    expect(screen.getByTestId('cms-html')).toBeInTheDocument();
    await waitFor(() => expect(rec.log).toHaveLength(1));
  });
});
