import { route } from '../api';
import { fail, ok } from '../http_helpers';
import { findCmsPage } from '../seed/cms';

// Content pages by title; public, so they can be read before signing in.

function decoded(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const cmsHandlers = [
  route('get', '/farm-owner/cms/:title', ({ params }) => {
    const page = findCmsPage(decoded(params.title));
    if (!page) return fail('Page not found.', 404);
    return ok({ title: page.title, content: page.content }, 'Page fetched successfully');
  }),
];
