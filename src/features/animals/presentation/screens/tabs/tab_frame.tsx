import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { failureText } from '@/core/utils/app_exception';
import { ListSkeleton } from '@/shared/widgets/shimmer_loading';

/** The data tabs' frame: a skeleton while loading, the error text on failure, else the content. */
export function TabFrame<T>({ query, children }: { query: UseQueryResult<T>; children: (data: T) => ReactNode }) {
  const l10n = useL10n();
  if (query.data !== undefined) return <>{children(query.data)}</>;
  // The first failure shows at once, while the retries go on behind it.
  const failure = query.error ?? query.failureReason;
  if (failure) return <div className="animal-centred-text" data-testid="animal-tab-error">{l10n.commonErrorWithParam(failureText(failure))}</div>;
  return <ListSkeleton itemCount={6} itemHeight={100} />;
}
