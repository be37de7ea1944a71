import { optionalString, type JsonMap } from '@/core/models/json_readers';

/** One content page: the server's HTML (the empty text when it has none). */
export interface CmsEntity {
  readonly content: string;
}

/** `content` and `title` must be texts or null; the title is checked, not kept. */
export function parseCmsEntity(json: JsonMap): CmsEntity {
  optionalString(json.title, 'cms.title');
  return Object.freeze({ content: optionalString(json.content, 'cms.content') ?? '' });
}
