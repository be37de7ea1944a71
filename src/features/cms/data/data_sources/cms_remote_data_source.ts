import type { AxiosInstance } from 'axios';
import { ApiConstants, leavesItsSegment } from '@/core/constants/api_constants';
import { refusalMessage } from '@/core/network/answer_errors';
import { isJsonMap, strictObject } from '@/core/models/json_readers';
import { AppException } from '@/core/utils/app_exception';
import { ParseError } from '@/core/utils/app_exception';
import { parseCmsEntity, type CmsEntity } from '../../domain/entities/cms_entity';

/** The content pages endpoint. */
export class CmsRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The page of a title; the title travels as one encoded path segment. */
  async getCmsPage(title: string): Promise<CmsEntity> {
    // No page can have such a name, and its address would point elsewhere: nothing is asked.
    if (leavesItsSegment(title)) return Object.freeze({ content: '' });
    const body: unknown = (await this.dio.get(ApiConstants.cms(title))).data;
    if (!isJsonMap(body)) throw new ParseError('cms: the answer is not a JSON object');
    if (body.status === true) return parseCmsEntity(strictObject(body.data, 'data'));
    throw new AppException(refusalMessage(body, 'Failed to fetch CMS page'));
  }
}
