import { IonButton } from '@ionic/react';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phWarningCircle } from '@/core/widgets/icon_table';
import { errorText } from '@/core/utils/app_exception';
import './shared_widgets.css';

export interface ErrorDescription {
  readonly title: string;
  readonly message: string;
}

// These texts are the same in every language.
export const errorStateTexts = {
  noConnectionTitle: 'No Internet Connection',
  loadFailedTitle: 'Oops! Load Failed',
  noConnection: 'Please check your internet connection and try again.',
  sessionExpired: 'Your session has expired. Please log in again.',
  notFound: 'The requested information could not be found.',
  badData: 'We encountered a data formatting issue. Please try again or contact support.',
  general: 'Something went wrong while loading the data. We are looking into it.',
  retry: 'Try Again',
} as const;

/** Turns a failure into a readable title and message by what its text mentions. */
export function describeError(error: unknown): ErrorDescription {
  const text = errorText(error).toLowerCase();
  const connection = text.includes('socketexception') || text.includes('network') || text.includes('connection');
  const title = connection ? errorStateTexts.noConnectionTitle : errorStateTexts.loadFailedTitle;
  let message: string;
  if (connection) message = errorStateTexts.noConnection;
  else if (text.includes('401') || text.includes('unauthorized')) message = errorStateTexts.sessionExpired;
  else if (text.includes('404')) message = errorStateTexts.notFound;
  else if (text.includes('subtype of type') && text.includes('null')) message = errorStateTexts.badData;
  else message = errorStateTexts.general;
  return { title, message };
}

export interface AppErrorStateProps {
  error: unknown;
  /** Without it the button is shown disabled. */
  onRetry?: () => void;
}

/** The view of a failed load: a warning badge, a title and message for the error, and a retry button. */
export function AppErrorState({ error, onRetry }: AppErrorStateProps) {
  const { title, message } = describeError(error);
  return (
    <div className="app-error-state" role="alert">
      <div className="app-error-state-badge">
        <AppIcon icon={phWarningCircle} size={48} color={AppColors.error} />
      </div>
      {/* English in every language: laid out left to right, its full stop at its end. */}
      <h2 className="app-error-state-title" dir="auto">
        {title}
      </h2>
      <p className="app-error-state-message" dir="auto">
        {message}
      </p>
      <div className="app-error-state-action">
        <IonButton className="app-error-state-retry" expand="block" disabled={!onRetry} onClick={() => onRetry?.()}>
          {errorStateTexts.retry}
        </IonButton>
      </div>
    </div>
  );
}
