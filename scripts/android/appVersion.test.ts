/*
 * Checks that version names map to rising Android version codes, and that both can be written into
 * build.gradle text and read back.
 */
import { describe, expect, it } from 'vitest';
import { declaredAppVersion, versionCode, withAppVersion } from './appVersion';

describe('Android version of the app', () => {
  it('grows with every later version', () => {
    const versions = ['0.0.1', '1.0.0', '1.1.2', '1.9.99', '1.10.0', '1.99.99', '2.0.0', '209.99.99'];
    const codes = versions.map(versionCode);
    // Major × 10,000 + minor × 100 + patch: 1.1.2 gives 10,102.
    expect(codes.slice(0, 3)).toEqual([1, 10_000, 10_102]);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // A sorted list may still hold equal codes; the set rules them out.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // With two digits each for minor and patch, 1.100.0 would share 20,000 with 2.0.0; 210000.0.1
  // would pass the 2,100,000,000 that Google Play allows.
  it.each(['1.2', '1.2.3-beta.1', 'v1.2.3', '1.100.0', '1.0.100', '0.0.0', '210000.0.1'])(
    'refuses %s, which no code fits',
    (version) => expect(() => versionCode(version)).toThrow(version),
  );

  it('is written over the lines of build.gradle and read back', () => {
    const gradle = [
      '    defaultConfig {',
      '        versionCode 1',
      '        versionName "1.0"',
      '        testInstrumentationRunner "androidx.test.runner.AndroidJUnitRunner"',
    ].join('\n');
    const updated = withAppVersion(gradle, '1.1.2');
    expect(updated).toContain('        versionCode 10102\n        versionName "1.1.2"\n');
    expect(declaredAppVersion(updated)).toEqual({ code: 10102, name: '1.1.2' });
    expect(() => withAppVersion('defaultConfig {}', '1.1.2')).toThrow('versionCode');
  });
});
