/*
 * Checks the app's backup settings by reading the Android manifest and its rules file as plain
 * text, so no Android build is needed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const main = resolve(import.meta.dirname, '../../android/app/src/main');

describe('the Android app', () => {
  it('lets no backup carry the session or the farm data off the device', () => {
    const manifest = readFileSync(resolve(main, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rulesFile = resolve(main, 'res/xml/data_extraction_rules.xml');
    expect(existsSync(rulesFile)).toBe(true);
    const rules = readFileSync(rulesFile, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Both sections must exclude the root domain; [\s\S] lets the match span lines, which a dot
      // would not.
      expect(rules).toMatch(new RegExp(`<${section}>[\\s\\S]*<exclude domain="root" />[\\s\\S]*</${section}>`));
    }
  });
});
