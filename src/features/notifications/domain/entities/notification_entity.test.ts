/*
 * Pins down how a notification record is read from JSON and written back. Each case starts from
 * one valid record and overrides a single key, so a failure points at that key. The cases separate
 * lenient fields, which fall back to 0 or null, from strict ones, which reject the record.
 */
import { ParseError } from '@/core/utils/app_exception';
import { toIso8601String } from '@/core/utils/date_utils';
import { notificationEntityToJson, parseNotificationEntity } from './notification_entity';

const base = { id: 7, user_id: 1, farm_id: 2, title: 'Milk recorded', message: '14 L', type: 'milk_add', is_read: 1, created_at: '2025-05-30T17:45:00.000000Z', updated_at: null };

describe('parseNotificationEntity', () => {
  it('reads every field in order', () => {
    const n = parseNotificationEntity(base);
    // Comparing key arrays checks the order as well as the names.
    expect(Object.keys(n)).toEqual(['id', 'userId', 'farmId', 'title', 'message', 'type', 'isRead', 'createdAt', 'updatedAt']);
    expect(n).toMatchObject({ id: 7, userId: 1, farmId: 2, title: 'Milk recorded', message: '14 L', type: 'milk_add', isRead: 1, updatedAt: null });
    expect(toIso8601String(n.createdAt!)).toBe('2025-05-30T17:45:00.000Z');
  });

  // Only numbers and numeric text count: true becomes 0, not 1, and 2 is kept rather than clamped.
  it.each([
    ['the text "1"', '1', 1],
    ['the boolean true', true, 0],
    ['missing', undefined, 0],
    ['2', 2, 2],
  ])('reads is_read given as %s', (_c, value, expected) => {
    expect(parseNotificationEntity({ ...base, is_read: value }).isRead).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('gives no date when created_at is %s', (_c, value) => {
    expect(parseNotificationEntity({ ...base, created_at: value }).createdAt).toBeNull();
  });

  // An absent date is accepted, but one that is present and malformed is an error.
  it.each([
    ['a title that is missing', { title: undefined }],
    ['a null type', { type: null }],
    ['a numeric message', { message: 5 }],
    ['a created_at that is no ISO text', { created_at: '30/05/2025' }],
    ['a created_at that is a number', { created_at: 1717000000 }],
  ])('fails on %s', (_c, patch) => {
    expect(() => parseNotificationEntity({ ...base, ...patch })).toThrow(ParseError);
  });

  it('writes the keys it reads', () => {
    const json = notificationEntityToJson(parseNotificationEntity(base));
    expect(Object.keys(json)).toEqual(['id', 'user_id', 'farm_id', 'title', 'message', 'type', 'is_read', 'created_at', 'updated_at']);
    // Compares parsed values, since the written date has three fraction digits where the input had
    // six.
    expect(parseNotificationEntity(json)).toEqual(parseNotificationEntity(base));
  });
});
