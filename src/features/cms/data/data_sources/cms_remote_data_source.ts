import type { AxiosInstance } from 'axios';
import { ApiConstants, leavesItsSegment } from '@/core/constants/api_constants';
import { acceptedBody } from '@/core/network/answer_errors';
import { isJsonMap, strictObject } from '@/core/models/json_readers';
import { ParseError } from '@/core/utils/app_exception';
import { parseCmsEntity, type CmsEntity } from '../../domain/entities/cms_entity';

/** The content pages endpoint. */
export class CmsRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The page of a title; the title travels as one encoded path segment. */
  async getCmsPage(title: string): Promise<CmsEntity> {
    // No page can have such a name, and its address would point elsewhere: nothing is asked.
    if (leavesItsSegment(title)) return Object.freeze({ content: '' });
    const answer = await this.dio.get<unknown>(ApiConstants.cms(title));
    if (!isJsonMap(answer.data)) throw new ParseError('cms: the answer is not a JSON object');
    return parseCmsEntity(strictObject(acceptedBody(answer, 'Failed to fetch CMS page').data, 'data'));
  }
}
