/*
 * Feeds hand-written answers to the dashboard reader and checks the record that comes out, then
 * sends a record through the writer and back. The cases pin three things: which exact key
 * spellings are read, which odd values are converted, and which ones throw a ParseError for the
 * whole answer. The conversion and failure tables belong together, since the same kind of value
 * can be converted in one field and rejected in another.
 */
import { ParseError } from '@/core/utils/app_exception';
import {
  EMPTY_DASHBOARD_METRICS,
  dashboardMetricsToJson,
  parseDashboardMetricsEntity,
  type DashboardMetricsEntity,
} from './dashboard_metrics_entity';

/**
 * A settings block needs a site_name to be read, so cases about other settings keys spread this in
 * to keep that rule out of their result.
 */
const settings = { site_name: 'Kelvora' };

describe('the dashboard reader', () => {
  it('reads an empty answer as the empty record', () => {
    // With no keys at all the five summaries and the settings become null and both alert counts
    // become 0.
    expect(parseDashboardMetricsEntity({})).toEqual(EMPTY_DASHBOARD_METRICS);
  });

  it('reads every summary under its own key, odd spellings included', () => {
    const m = parseDashboardMetricsEntity({
      farm_summary: { total_animals: 38, active_animals: 31, pregnant_animals: 9 },
      milk_summary: { today_total_milk: 412.5, avg_milk_per_animal: 17.9, top_animal: 'Bella' },
      financial_summary: { today_income: 10, today_expense: 4.5, today_profit: 5.5, total_income: 100, total_expense: 60, total_profit: 40 },
      breedingCounts: { heat_records: 14, inseminations: 11, pregnancies: 9, deliveries: 4, heatDueSoon: 3 },
      task: { total_tasks: 18, pending_tasks: 6, in_progress_tasks: 3, completed_tasks: 8, overdue_tasks: 1, urgent_tasks: 2, 'due_today_,tasks': 4 },
      inventory_alerts: 2,
      health_alerts: 3,
      setting: { ...settings, id: 1, maintainance_mode: 1, mobile_app_force_update: 0, mobile_app_version_android_min: '1.2.0', gemini_api_key: 'k' },
    });
    expect(m.farmSummary).toEqual({ totalAnimals: 38, activeAnimals: 31, pregnantAnimals: 9 });
    expect(m.milkSummary).toEqual({ todayTotalMilk: 412.5, avgMilkPerAnimal: 17.9, topAnimal: 'Bella' });
    expect(m.financialSummary?.todayExpense).toBe(4.5);
    expect(m.breedingCounts).toEqual({ heatRecords: 14, inseminations: 11, pregnancies: 9, deliveries: 4, heatDueSoon: 3 });
    expect(m.task?.dueTodayTasks).toBe(4);
    expect([m.inventoryAlerts, m.healthAlerts]).toEqual([2, 3]);
    // A partial match, because the input gives only some of the settings; logo was left out and
    // must come back as null rather than undefined.
    expect(m.setting).toMatchObject({ id: 1, siteName: 'Kelvora', maintenanceMode: 1, mobileAppVersionAndroidMin: '1.2.0', geminiApiKey: 'k', logo: null });
  });

  it.each<[string, Record<string, unknown>, (m: DashboardMetricsEntity) => unknown, unknown]>([
    ['inventory_alerts 2.9 is cut to 2', { inventory_alerts: 2.9 }, (m) => m.inventoryAlerts, 2],
    ['inventory_alerts null is 0', { inventory_alerts: null }, (m) => m.inventoryAlerts, 0],
    ['total_animals as the text "12"', { farm_summary: { total_animals: '12' } }, (m) => m.farmSummary?.totalAnimals, 12],
    ['heat_records true is 0', { breedingCounts: { heat_records: true } }, (m) => m.breedingCounts?.heatRecords, 0],
    ['heat_due_soon is not the key', { breedingCounts: { heat_due_soon: 5 } }, (m) => m.breedingCounts?.heatDueSoon, 0],
    ['today_total_milk as the text "18.5"', { milk_summary: { today_total_milk: '18.5' } }, (m) => m.milkSummary?.todayTotalMilk, 18.5],
    ['today_total_milk "lots" is 0.0', { milk_summary: { today_total_milk: 'lots' } }, (m) => m.milkSummary?.todayTotalMilk, 0],
    ['top_animal 17 is the text "17"', { milk_summary: { top_animal: 17 } }, (m) => m.milkSummary?.topAnimal, '17'],
    ['top_animal missing is ""', { milk_summary: {} }, (m) => m.milkSummary?.topAnimal, ''],
    ['due_today_tasks without the comma is not read', { task: { due_today_tasks: 7 } }, (m) => m.task?.dueTodayTasks, 0],
    ['maintainance_mode "1" turns maintenance on', { setting: { ...settings, maintainance_mode: '1' } }, (m) => m.setting?.maintenanceMode, 1],
    ['maintenance_mode (the usual spelling) is ignored', { setting: { ...settings, maintenance_mode: 1 } }, (m) => m.setting?.maintenanceMode, 0],
    ['a summary given as null is absent', { farm_summary: null }, (m) => m.farmSummary, null],
  ])('%s', (_, data, read, expected) => {
    // Each row parses a full answer and then picks one field, so a conversion is tested through
    // the same path as a real answer.
    expect(read(parseDashboardMetricsEntity(data))).toEqual(expected);
  });

  // The text '3' fails as inventory_alerts, although '12' is accepted as total_animals: the two
  // alert counts go through a stricter cast than the counts inside the summaries.
  it.each<[string, Record<string, unknown>]>([
    ['inventory_alerts as a text', { inventory_alerts: '3' }],
    ['health_alerts as a list', { health_alerts: [1] }],
    ['setting without site_name', { setting: {} }],
    ['setting with site_name null', { setting: { site_name: null } }],
    ['setting with a number as logo', { setting: { ...settings, logo: 5 } }],
    ['a summary that is not an object', { milk_summary: 'none' }],
    ['setting as a list', { setting: [] }],
  ])('fails as a whole on %s', (_, data) => {
    expect(() => parseDashboardMetricsEntity(data)).toThrow(ParseError);
  });

  it('writes the keys it reads', () => {
    const data = {
      farm_summary: { total_animals: 1, active_animals: 1, pregnant_animals: 0 },
      task: { total_tasks: 1, pending_tasks: 0, in_progress_tasks: 0, completed_tasks: 1, overdue_tasks: 0, urgent_tasks: 0, 'due_today_,tasks': 1 },
      setting: { ...settings, maintainance_mode: 1 },
    };
    const m = parseDashboardMetricsEntity(data);
    // Records are compared, not JSON: the writer puts null under milk_summary, which the input
    // lacks, and the reader treats both alike.
    expect(parseDashboardMetricsEntity(dashboardMetricsToJson(m))).toEqual(m);
    // The round trip alone would still pass if reader and writer were both renamed to another
    // spelling, so the key itself is checked too.
    expect(dashboardMetricsToJson(m).setting).toHaveProperty('maintainance_mode', 1);
  });
});
