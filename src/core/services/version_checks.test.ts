import { parseAppSettingsEntity } from '@/core/session/dashboard_metrics_entity';
import { isMaintenanceOn, isVersionLessThan, needsForceUpdate } from './version_checks';

describe('isVersionLessThan', () => {
  it.each([
    ['1.2.0', '1.10.0', true], // parts compare as numbers
    ['1.2', '1.2.1', true], // a missing part counts as 0
    ['1.2.1', '1.2', false], // parts beyond the minimum are not looked at
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
    ['0.9', '1', true],
    [' 1.2 ', '1.3', true], // blanks around a part are ignored
    ['+1.2', '1.3', true], // a sign is part of an integer literal
    ['0x10.0', '15.9', false], // hexadecimal parts
    ['1.0.0-beta', '1.0.1', false], // unreadable installed version
    ['1.0.0', '1.0.1-beta', false], // unreadable minimum never forces an update
    ['1.0.0', '2.0.0+5', false],
    ['1.a', '2', false],
    ['1..2', '1.3', false],
    ['', '1.0', false],
  ])('%s below %s: %s', (current, minimum, expected) => {
    expect(isVersionLessThan(current, minimum)).toBe(expected);
  });
});

describe('the update and maintenance checks', () => {
  const s = (patch: Record<string, unknown>) => parseAppSettingsEntity({ site_name: 'Kelvora', ...patch });

  it.each([
    ['no settings record', null, '1.0.0', false],
    ['minimum absent, flag 0', s({ mobile_app_force_update: 0 }), '1.0.0', false],
    ['minimum empty, flag 0', s({ mobile_app_version_android_min: '' }), '0.1', false],
    ['flag 1 whatever is installed', s({ mobile_app_force_update: 1, mobile_app_version_android_min: '1.0.0' }), '9.9.9', true],
    ['flag as text "1"', s({ mobile_app_force_update: '1' }), '9.9.9', true],
    ['below the minimum', s({ mobile_app_version_android_min: '1.10.0' }), '1.2.0', true],
    ['at the minimum', s({ mobile_app_version_android_min: '1.10.0' }), '1.10.0', false],
    ['the iOS minimum is not read', s({ mobile_app_version_ios_min: '5.0.0' }), '1.0.0', false],
  ])('%s', (_, settings, installed, expected) => {
    expect(needsForceUpdate(settings, installed)).toBe(expected);
  });

  it.each([
    [null, false],
    [s({ maintainance_mode: 1 }), true],
    [s({ maintainance_mode: '1' }), true],
    [s({ maintainance_mode: 2 }), false],
    [s({ maintenance_mode: 1 }), false], // the correctly spelled key is not the server's
  ])('maintenance %#', (settings, expected) => {
    expect(isMaintenanceOn(settings)).toBe(expected);
  });
});
