import type { ReactNode } from 'react';
import type { Location } from 'react-router-dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/app/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { routerProvider } from '@/core/router/app_router';
import { adServiceProvider } from '@/core/services/ad_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { resetFarmState } from '@/features/dashboard/presentation/controllers/dashboard_controller';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID, STAFF_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf, withoutRetries } from '@/test/signed_in';
import { parseStaffEntity } from '../../domain/entities/staff_entity';
import { staffActionControllerProvider } from '../controllers/staff_controller';
import { AddEditStaffScreen } from './add_edit_staff_screen';

const en = lookupAppLocalizations(makeLocale('en'));
const events: string[] = [];
let forms: string[][];
const onRequest = async ({ request }: { request: Request }) => {
  if (!(request.headers.get('content-type') ?? '').includes('multipart')) return;
  const form = await request.clone().formData();
  forms.push([...form.entries()].map(([k, v]) => (typeof v === 'string' ? `${k}=${v}` : `${k}:file`)));
};

function routerAt(path: string) {
  const router = routerProvider();
  router.attach({
    ionRouter: { navigateRoot: (p: string) => events.push(`go ${p}`), goBack: () => events.push('pop'), canGoBack: () => true } as never,
    navigate: ((p: string) => events.push(`push ${p}`)) as never,
  });
  router.locationChanged({ pathname: path, search: '', hash: '', state: null, key: path } as Location);
  events.length = 0;
}

const renderForm = (node: ReactNode) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );
const type = (c: HTMLElement, index: number, value: string) =>
  act(() => {
    c.querySelectorAll('form ion-input')[index]!.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
const save = () =>
  act(async () => {
    fireEvent.click(screen.getByTestId('staff-save'));
    await new Promise((r) => setTimeout(r, 100));
  });

const juma = (over: Record<string, unknown> = {}) =>
  parseStaffEntity({ id: STAFF_USER_ID, name: 'Juma Mwangi', email: 'staff@kelvora.example', mobile: '0723456789', role_id: 2, role_name: 'Milking Supervisor', photo: 'staff/2.jpg', ...over });

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  routerAt('/staff/edit');
  forms = [];
  vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void events.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
  vi.spyOn(adServiceProvider(), 'showInterstitialAd').mockImplementation(() => void events.push('interstitial'));
  staffActionControllerProvider.setState({ status: 'done', error: null });
  mockServer.events.on('request:start', onRequest);
});
afterEach(() => {
  mockServer.events.removeListener('request:start', onRequest);
  vi.restoreAllMocks();
  queryClient.clear();
  resetFarmState();
});

describe('AddEditStaffScreen', () => {
  it('edits without sending the stored photo or an empty password, then confirms, shows the ad and closes, in that order', async () => {
    const { container } = renderForm(<AddEditStaffScreen staff={juma()} />);
    expect(await screen.findByText('Edit Staff')).toBeInTheDocument();
    await screen.findByText('Milking Supervisor');
    await type(container, 0, ' Juma K. Mwangi ');
    await save();
    await waitFor(() => expect(events).toEqual(['green Staff member saved successfully!', 'interstitial', 'pop']));
    expect(forms).toEqual([
      ['name=Juma K. Mwangi', 'email=staff@kelvora.example', 'mobile=0723456789', 'role_id=2', 'role_name=Milking Supervisor', 'status=active'],
    ]);
  });

  it('stops with "Required" for a role the list does not hold', async () => {
    const { container } = renderForm(<AddEditStaffScreen staff={juma({ role_id: 42, role_name: 'Gone' })} />);
    await screen.findByTestId('staff-manage-roles');
    await save();
    expect((container.querySelector('ion-select') as HTMLIonSelectElement).errorText).toBe('Required');
    expect(forms).toEqual([]);
  });

  it('adds with the first role chosen on its own, and needs a password', async () => {
    const { container } = renderForm(<AddEditStaffScreen />);
    expect(await screen.findByText('Add Staff')).toBeInTheDocument();
    await waitFor(() => expect((container.querySelector('ion-select') as HTMLIonSelectElement).value).toBe('0'));
    await type(container, 0, 'Wanjiku Mbugua');
    await type(container, 1, 'wanjiku@kelvora.example');
    await save();
    expect(container.querySelectorAll('form ion-input')[3]).toHaveProperty('errorText', 'Required for new staff');
    expect(forms).toEqual([]);
    await type(container, 3, 'milk-2025');
    await save();
    await waitFor(() => expect(events).toContain('pop'));
    expect(forms).toEqual([
      ['name=Wanjiku Mbugua', 'email=wanjiku@kelvora.example', 'mobile=', 'password=milk-2025', 'role_id=1', 'role_name=Herd Manager', 'status=active'],
    ]);
  });

  it('reports a refused save without "Exception: " and stays', async () => {
    const { container } = renderForm(<AddEditStaffScreen staff={juma()} />);
    await screen.findByText('Milking Supervisor');
    await type(container, 1, 'owner@kelvora.example');
    await save();
    await waitFor(() => expect(events).toEqual(['red The email has already been taken.']));
  });
});
