/*
 * Checks the query and form helpers, first on their own and then through the main client, with
 * absent values as the main concern.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { mockServer } from '@/mocks/node';
import { dioProvider } from './dio_provider';
import { appendFormField, bareKeyParamsSerializer, serializeParams } from './request_helpers';

describe('request helpers', () => {
  it('keep the given order, encode values and send an absent value as the bare key', () => {
    // Null and undefined both leave just the key, and a space becomes "%20" rather than "+".
    expect(serializeParams({ type: 'expense', category_id: null, q: 'a b&c', page: 2, x: undefined })).toBe('type=expense&category_id&q=a%20b%26c&page=2&x');
  });

  it('reach the server as written', async () => {
    let seen = '';
    mockServer.use(
      http.get('*/farm-owner/echo', ({ request }) => {
        seen = new URL(request.url).search;
        return HttpResponse.json({ status: true, data: null });
      }),
    );
    // By default axios leaves out a param that is null, so without this serializer `start_date`
    // would not reach the server at all.
    await dioProvider().get('/farm-owner/echo', { params: { start_date: null, page: 1 }, paramsSerializer: bareKeyParamsSerializer });
    expect(seen).toBe('?start_date&page=1');
  });

  it('send an absent form field as an empty text', () => {
    const form = new FormData();
    appendFormField(form, 'due_date', null);
    appendFormField(form, 'amount', 12.5);
    expect([...form.entries()]).toEqual([
      ['due_date', ''],
      ['amount', '12.5'],
    ]);
  });
});
