/*
 * Posts a form through the main client and lets the mock server parse it, proving that field
 * order, file name and type, query values and the bearer token all arrive intact.
 */
import { mockServer } from '@/mocks/node';
import { route } from '@/mocks/api';
import { ok } from '@/mocks/http_helpers';
import { testSecureStore } from '@/test/services';
import { dioProvider } from './dio_provider';

it('sends a multipart form with its fields in order, the file part named, and query values encoded', async () => {
  testSecureStore({ jwt_token: 't' });
  let seen: unknown;
  mockServer.use(
    route('post', '/farm-owner/animals', async ({ request }) => {
      const form = await request.formData();
      const fields: string[] = [];
      // Text becomes "key=value" and a file "key:name:type:content", so one list shows both the
      // order and the kind of each part.
      for (const [k, v] of form.entries()) fields.push(typeof v === 'string' ? `${k}=${v}` : `${k}:${v.name}:${v.type}:${await v.text()}`);
      seen = { fields, search: new URL(request.url).search, auth: request.headers.get('authorization') };
      return ok(null);
    }),
  );
  const form = new FormData();
  form.append('name', 'Daisy');
  form.append('photo', new File(['jpeg-bytes'], 'daisy.jpg', { type: 'image/jpeg' }));
  form.append('tag_number', 'KE-001');
  await dioProvider().post('/farm-owner/animals', form, { params: { keyword: 'a&b c' } });
  expect(seen).toEqual({
    fields: ['name=Daisy', 'photo:daisy.jpg:image/jpeg:jpeg-bytes', 'tag_number=KE-001'],
    search: '?keyword=a%26b+c',
    auth: 'Bearer t',
  });
});
