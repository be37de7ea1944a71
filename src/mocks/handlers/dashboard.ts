import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, ok } from '../http_helpers';
import { appSettingsJson, dashboardMetricsJson } from '../seed/dashboard';
import { getUser } from '../seed/users';

// The home dashboard of a farm, with the app-wide settings inside every answer.

export const dashboardHandlers = [
  route('get', '/farm-owner/dashboard', ({ request }) => {
    const userId = requireUserId(request);
    if (userId instanceof Response) return userId;
    const user = getUser(userId);
    if (!user) return fail('User not found.', 404);
    const raw = new URL(request.url).searchParams.get('farm_id') ?? '';
    if (!/^\d+$/.test(raw)) return fail('The farm id field must be an integer.');
    const farmId = Number(raw);
    // 0 is a user without a farm yet: zeros, but the settings all the same.
    if (farmId !== 0 && !user.farm_ids.includes(farmId)) return fail('You do not have access to this farm.', 403);
    return ok({ ...dashboardMetricsJson(farmId), setting: appSettingsJson() }, 'Dashboard data fetched successfully');
  }),
];
