import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useMemo } from 'react';
import { AppColors, appColorVars, withOpacity } from '@/core/theme/app_colors';
import { shownError } from '@/core/utils/app_exception';
import { AppIcon } from '@/core/widgets/app_icon';
import { phFileText, phWarningCircle } from '@/core/widgets/icon_table';
import { FarmAppBar } from '@/shared/widgets/farm_app_bar';
import { useCmsPage } from '../controllers/cms_queries';
import { sanitizeCmsHtml } from '../widgets/sanitize_html';
import '../widgets/cms.css';

export interface CmsScreenProps {
  /** The page title as decoded from the address. */
  readonly title: string;
}

/** One server content page, rendered from its (sanitised) HTML. */
export function CmsScreen({ title }: CmsScreenProps) {
  const page = useCmsPage(title);
  // The first failure of a load shows at once, while the retries go on behind it; a page
  // loading again after it had failed shows the spinner until that load fails too.
  const failure = page.fetchStatus === 'fetching' ? page.failureReason : page.error;

  let body;
  if (page.data !== undefined) {
    body = page.data.content === '' ? <EmptyView /> : <HtmlCard html={page.data.content} />;
  } else if (failure) {
    body = (
      <div className="cms-centred" data-testid="cms-error">
        <AppIcon icon={phWarningCircle} size={56} color={withOpacity(AppColors.error, 0.7)} />
        <div className="cms-error-title">Failed to load content</div>
        <div className="cms-error-text">{shownError(failure)}</div>
      </div>
    );
  } else {
    body = (
      <div className="cms-centred">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }

  return (
    <IonPage className="cms-screen">
      <FarmAppBar title={title} showBack />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

function EmptyView() {
  return (
    <div className="cms-centred" data-testid="cms-empty">
      <AppIcon icon={phFileText} size={56} color={appColorVars.textMuted} />
      <div className="cms-empty-text">No content available</div>
    </div>
  );
}

function HtmlCard({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeCmsHtml(html), [html]);
  return (
    <div className="cms-page">
      {/* Sanitised above: no scripts, handlers or live links remain. */}
      <div className="cms-card cms-html" dir="auto" data-testid="cms-html" dangerouslySetInnerHTML={{ __html: safe }} />
    </div>
  );
}
