/*
 * Serves the dropdown and breed lists from `masterData` and counts the requests in `served`. The
 * controls at the end work from the app's side: `masterDataSync` makes its repository download
 * through these routes, and `masterDataStored` reads back what the repository holds together with
 * the counters. A reset replaces the counters, so counting starts again from zero.
 */
import { onReset, registerControl, route } from '../api';
import { issueToken, requireUserId } from '../auth_state';
import { fail, ok } from '../http_helpers';
import { masterData } from '../seed/master_data';
import { allUsers, getUser, OWNER_USER_ID } from '../seed/users';

// The master-data downloads. Signed-in callers only, as the real back-end: 401 without a token.

function farmUsers(userId: number): { id: number; name: string }[] {
  // Covers both an unknown user and one without an active farm. Colleagues are then found by
  // membership in `farm_ids`, whichever farm is active for them.
  const farm = getUser(userId)?.active_farm_id;
  if (farm == null) return [];
  return allUsers()
    .filter((u) => u.farm_ids.includes(farm))
    .map((u) => ({ id: u.id, name: u.name }));
}

/** Downloads served since the page loaded (the fake back-end lives as long as the page). */
let served = { dropdown: 0, breeds: 0 };
onReset(() => {
  served = { dropdown: 0, breeds: 0 };
});

export const masterDataHandlers = [
  route('get', '/farm-owner/dropdown', ({ request }) => {
    // Counted before the sign-in check, so a request answered with an error raises the number too.
    served.dropdown += 1;
    const userId = requireUserId(request);
    if (userId instanceof Response) return userId;
    // The category lists go out as copies of whole objects, while animal types are cut down to the
    // English name. `users` is the one part that depends on the caller.
    return ok(
      {
        expenseCategories: masterData.expense.map((c) => ({ ...c })),
        incomeCategories: masterData.income.map((c) => ({ ...c })),
        inventoryCategories: masterData.inventory.map((c) => ({ ...c })),
        taskCategories: masterData.task.map((c) => ({ ...c })),
        animalTypes: masterData.animalTypes.map((t) => ({ id: t.id, name: t.name.en, slug: t.slug })),
        users: farmUsers(userId),
      },
      'Dropdown data retrieved successfully',
    );
  }),

  route('get', '/farm-owner/dropdown/breeds', ({ request }) => {
    served.breeds += 1;
    const userId = requireUserId(request);
    if (userId instanceof Response) return userId;
    const raw = new URL(request.url).searchParams.get('animal_type_id');
    if (raw === null || raw.trim() === '') return fail('The animal type id field is required.');
    // The pattern sees the untrimmed text, so " 5" is refused. A well-formed id without breeds
    // succeeds with an empty list.
    if (!/^\d+$/.test(raw)) return fail('The animal type id must be an integer.');
    const typeId = Number(raw);
    return ok(
      masterData.breeds.filter((b) => b.animal_type_id === typeId).map((b) => ({ id: b.id, name: b.name.en })),
      'Breeds retrieved successfully',
    );
  }),
];

// End-to-end knobs: run the app's own master-data downloads as the demo owner, and read back
// what the app has stored. Without a signed-in session a demo-owner token is stored just for
// the downloads and removed after them.
registerControl('masterDataSync', async (animalTypeId: number) => {
  const [{ getService }, { masterDataRepositoryKey }, { secureStorageProvider }] = await Promise.all([
    import('@/core/services/app_services'),
    import('@/core/providers/master_data_providers'),
    import('@/core/services/secure_storage_service'),
  ]);
  const store = secureStorageProvider();
  // Must be read before the token is written, since afterwards the store would never look empty. A
  // session that already exists keeps its own token.
  const borrowed = (await store.read('jwt_token')) === null;
  if (borrowed) await store.write('jwt_token', issueToken(OWNER_USER_ID));
  try {
    await getService(masterDataRepositoryKey).syncDropdowns();
    await getService(masterDataRepositoryKey).syncBreeds(animalTypeId);
  } finally {
    // Runs even when a sync throws, so the borrowed token does not outlive the call; the error
    // still reaches the caller.
    if (borrowed) await store.delete('jwt_token');
  }
});

registerControl('masterDataStored', async (animalTypeId: number) => {
  const [{ getService }, { masterDataRepositoryKey }] = await Promise.all([import('@/core/services/app_services'), import('@/core/providers/master_data_providers')]);
  const repo = getService(masterDataRepositoryKey);
  // The counters are copied so that later downloads do not change a result already handed out.
  return {
    served: { ...served },
    expense: (await repo.getAllExpenseCategories()).length,
    income: (await repo.getAllIncomeCategories()).length,
    inventory: (await repo.getAllInventoryCategories()).length,
    animalTypes: (await repo.getAnimalTypes()).map((t) => t.slug),
    breeds: (await repo.getBreeds(animalTypeId)).map((b) => b.name),
  };
});
