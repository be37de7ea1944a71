import { route } from '../api';
import { requireUserId } from '../auth_state';
import { fail, ok, type Json } from '../http_helpers';
import { animalLabel, getAnimal, herdCounts } from '../seed/animals';
import { checksOfFarm, deliveriesOfFarm, heatDueSoonCount, heatsOfFarm, inseminationsOfFarm, ymd } from '../seed/breeding';
import { appSettingsJson, metricOverrides } from '../seed/dashboard';
import { moneyBetween, monthToDate } from '../seed/finance';
import { activeDiseaseCount } from '../seed/health';
import { lowStockCount } from '../seed/inventory';
import { milkSince } from '../seed/production';
import { taskCounts } from '../seed/tasks';
import { getUser } from '../seed/users';

// The home dashboard of a farm, computed from the farm's own records on every request (so each
// card agrees with the screen it opens), with the app-wide settings inside every answer.

function farmFigures(farmId: number): { [k: string]: Json } {
  const today = ymd(new Date());
  const milk = milkSince(farmId, today);
  const best = milk.ranked[0];
  const bestAnimal = best ? getAnimal(best.id) : undefined;
  const day = moneyBetween(farmId, today, today);
  const month = monthToDate();
  const sofar = moneyBetween(farmId, month.start, month.end);
  const herd = herdCounts(farmId);
  return {
    farm_summary: herd,
    milk_summary: {
      today_total_milk: milk.total,
      avg_milk_per_animal: milk.average,
      top_animal: bestAnimal ? animalLabel(bestAnimal) : null,
    },
    financial_summary: {
      today_income: day.income,
      today_expense: day.expense,
      today_profit: day.profit,
      // The month so far, as the finance overview and reports show it.
      total_income: sofar.income,
      total_expense: sofar.expense,
      total_profit: sofar.profit,
    },
    // The breeding centre's counters: every heat, service, pregnancy check and calving, the
    // records of the list each tile opens.
    breedingCounts: {
      heat_records: heatsOfFarm(farmId).length,
      inseminations: inseminationsOfFarm(farmId).length,
      pregnancies: checksOfFarm(farmId).length,
      deliveries: deliveriesOfFarm(farmId).length,
      heatDueSoon: heatDueSoonCount(farmId, today),
    },
    task: taskCounts(farmId),
    inventory_alerts: lowStockCount(farmId),
    health_alerts: activeDiseaseCount(farmId),
  };
}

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
    return ok({ ...farmFigures(farmId), ...metricOverrides(farmId), setting: appSettingsJson() }, 'Dashboard data fetched successfully');
  }),
];
