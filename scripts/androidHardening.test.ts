/*
 * Reads the Android project's manifest, XML resources and Gradle files as plain text and checks
 * the settings that govern backups, shared folders and release shrinking. Nothing is parsed or
 * built, so each check depends on exact spelling, quoting and spacing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(`android/app/${path}`, 'utf8');

describe('the Android project', () => {
  it('keeps every store out of backups and device transfers', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent gives an empty body, so the exclusions below fail for it instead
      // of being skipped.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it('shares through the file provider only the folders the image picker writes', () => {
    const paths = [
      ...read('src/main/res/xml/file_paths.xml').matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)"/g),
    ];
    // Comparing the whole list, order included, makes an added folder fail as surely as a removed
    // one.
    expect(paths.map(([, kind, path]) => `${kind}:${path}`)).toEqual([
      'external-files-path:Pictures/',
      'cache-path:.',
    ]);
  });

  it('minifies release builds and keeps what Capacitor finds by reflection', () => {
    // The capture ends at the first closing brace, so a block nested inside release would cut it
    // short.
    const release = /release\s*\{([^}]*)\}/.exec(read('build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toContain("'proguard-rules.pro'");
    const rules = read('proguard-rules.pro');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin');
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
  });
});
