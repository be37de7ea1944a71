/*
 * Renders the role selection screen for a restored session whose role is blank, then follows
 * sign-out from the tap to the cleared session and the emptied store.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { AppLocalizationsEn } from '@/core/localization/generated/app_localizations_en';
import { STAFF_USER_ID } from '@/mocks/seed/users';
import { currentUser } from '@/core/session/session_query';
import { restoreSessionOf } from '@/test/signed_in';
import { RoleSelectionScreen } from './role_selection_screen';

it('says the account has no role yet and signs out', async () => {
  const store = await restoreSessionOf(STAFF_USER_ID, { role: '' });
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={new AppLocalizationsEn()}>
        <RoleSelectionScreen />
      </AppLocalizationsScope>
    </QueryClientProvider>,
  );
  expect(await screen.findByText('No role yet')).toBeInTheDocument();
  // A string given to toHaveTextContent matches as a substring, so characters around the address
  // do not matter.
  expect(screen.getByText(/has no role yet/)).toHaveTextContent('staff@kelvora.example');
  fireEvent.click(await screen.findByText('Logout'));
  // Logout runs asynchronously, so the store is checked only after the user has become null.
  await waitFor(() => expect(currentUser()).toBeNull());
  // No stored key at all may outlive the sign-out.
  expect([...store.values.keys()]).toEqual([]);
});
