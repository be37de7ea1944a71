import { http, HttpResponse } from 'msw';
import { onReset } from './api';

// Images uploaded with the back-end's forms (account, farm and staff photos), kept in memory
// and served back under the storage base as `<folder>/<file>`.

let files = new Map<string, Blob>();
onReset(() => {
  files = new Map();
});

/** Whether a form value is an uploaded file. Duck-typed: in Node tests the request's File is not the page's Blob class. */
function isUpload(value: unknown): value is Blob {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function' && (value as Blob).size > 0;
}

/** Keeps an uploaded image of a record; its stored path, or null when the form carried no file. */
export function storeUpload(folder: string, ownerId: number, value: unknown): string | null {
  if (!isUpload(value)) return null;
  const path = `${folder}/${ownerId}_${Date.now().toString(36)}.jpg`;
  files.set(path, value);
  return path;
}

/** Serves the images of one folder under the storage base. */
export function uploadsRoute(folder: string) {
  return http.get(`*/storage/${folder}/:file`, ({ params }) => {
    const blob = files.get(`${folder}/${String(params.file)}`);
    if (!blob) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(blob, { headers: { 'Content-Type': blob.type || 'image/jpeg' } });
  });
}
