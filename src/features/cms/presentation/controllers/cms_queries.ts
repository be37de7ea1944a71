import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/dio_provider';
import { CmsRemoteDataSource } from '../../data/data_sources/cms_remote_data_source';

/**
 * One content page by title, kept once loaded. A page whose load has finally failed loads
 * again when a screen for it opens again, instead of staying failed until a restart.
 */
export const cmsPageProvider = (title: string) =>
  queryOptions({
    queryKey: ['cmsPage', title] as const,
    queryFn: () => new CmsRemoteDataSource(dioProvider()).getCmsPage(title),
    refetchOnMount: (query) => query.state.status === 'error',
    meta: { keptAcrossFarms: true },
  });

export function useCmsPage(title: string) {
  return useQuery(cmsPageProvider(title));
}
