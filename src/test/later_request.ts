import { act } from '@testing-library/react';
import { ApiConstants } from '@/core/constants/api_constants';
import { dioProvider } from '@/core/network/dio_provider';

/** How `recordRequests` logs the request `answerToLaterRequest` sends. */
export const LATER_REQUEST = 'GET /farm-owner/dropdown?lang=en';

/**
 * Sends a request through the app's client and waits for its answer. Requests go out in the
 * order they were made, so one started before this has reached the back-end by then: a test
 * that nothing was sent waits for this rather than for a while.
 */
export async function answerToLaterRequest(): Promise<void> {
  await act(async () => {
    await dioProvider().get(ApiConstants.dropdown, { params: { lang: 'en' } });
  });
}
