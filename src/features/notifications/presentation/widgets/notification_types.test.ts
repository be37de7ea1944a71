/*
 * Pins the two lookups made from a notification's type: the icon, found by a contained word, and
 * the route, found by an exact key.
 */
import { phBell, phClipboardText, phDrop, phFirstAidKit, phTruck } from '@/core/widgets/icon_table';
import { iconForNotificationType, routeForNotificationType } from './notification_types';

describe('the icon of a type', () => {
  // 'treatment_follow_up' reaches the first-aid icon through the second word of its rule. Types
  // that contain none of the words, the empty one included, fall back to the bell.
  it.each([
    ['milk_add', phDrop],
    ['milk_record_updated', phDrop],
    ['delivery_reminder', phTruck],
    ['task_due_reminder', phClipboardText],
    ['health_due_reminder', phFirstAidKit],
    ['treatment_follow_up', phFirstAidKit],
    // The first matching word wins.
    ['milk_delivery', phDrop],
    ['Milk_add', phBell],
    ['general', phBell],
    ['', phBell],
  ])('%s shows code point %#', (type, icon) => {
    expect(iconForNotificationType(type)).toBe(icon);
  });

  it('uses the code points of the icon font', () => {
    expect([phDrop, phTruck, phClipboardText, phFirstAidKit, phBell].map((i) => i.displayName)).toEqual(['DropIcon', 'TruckIcon', 'ClipboardTextIcon', 'FirstAidKitIcon', 'BellIcon']);
  });
});

describe('the screen of a type', () => {
  // 'toString' exists on every ordinary object by inheritance, so it yields null only because the
  // lookup checks for own keys.
  it.each([
    ['milk_add', '/production/list'],
    ['delivery_reminder', '/breeding'],
    ['task_due_reminder', '/tasks/list'],
    ['health_due_reminder', '/health'],
    ['Milk_add', null],
    ['milk_record_updated', null],
    ['treatment_follow_up', null],
    ['general', null],
    ['toString', null],
    ['', null],
  ])('%s opens %s', (type, route) => {
    expect(routeForNotificationType(type)).toBe(route);
  });
});
