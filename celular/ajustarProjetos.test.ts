/*
 * Feeds cut-down native templates, held as strings, to the two functions that rewrite the Android
 * manifest and the iOS property list, so no project folder is needed. The cases check that the
 * scheme lands in the right element, that a second pass changes nothing, and that an unsuitable
 * file raises an error. The expected scheme comes from the same constant the functions use, so
 * renaming it needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { esquemaDoApp } from '../src/plataforma/aplicativo';
import { ajustarInfoPlist, ajustarManifesto } from './ajustarProjetos';

/** The parts of the native templates the adjustments touch. */
const manifesto = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        <activity android:name=".MainActivity" android:launchMode="singleTask">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
            </intent-filter>

        </activity>
        <activity android:name=".Outra"></activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * The nested dictionary matters: it closes before the outer one, so an insertion at the first
 * closing dict tag instead of the last would land inside the array.
 */
const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleName</key>
	<string>Lumeo</string>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<dict><key>x</key><string>y</string></dict>
	</array>
</dict>
</plist>
`;

describe('ajustarManifesto', () => {
  it('opens the main activity to links of the scheme and asks for exact alarms, once', () => {
    const ajustado = ajustarManifesto(manifesto);
    // Cuts at the first closing activity tag, which leaves out .Outra: a filter added to the wrong
    // activity fails the checks below.
    const principal = ajustado.slice(0, ajustado.indexOf('</activity>'));
    expect(principal).toContain(`<data android:scheme="${esquemaDoApp}" />`);
    expect(principal).toContain('android.intent.action.VIEW');
    expect(principal).toContain('android.intent.category.BROWSABLE');
    expect(ajustado).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(ajustado.trimEnd().endsWith('</manifest>')).toBe(true);
    expect(ajustarManifesto(ajustado)).toBe(ajustado);
  });

  it('refuses a manifest without an activity instead of writing a broken one', () => {
    expect(() => ajustarManifesto('<manifest></manifest>')).toThrow(/atividade principal/);
  });
});

describe('ajustarInfoPlist', () => {
  it('declares the scheme in the main dictionary, once', () => {
    const ajustado = ajustarInfoPlist(plist);
    expect(ajustado).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${esquemaDoApp}</string>`),
    );
    // Inside the outer dictionary, after the nested ones.
    expect(ajustado.indexOf('CFBundleURLTypes')).toBeGreaterThan(ajustado.indexOf('<key>x</key>'));
    expect(ajustado.indexOf('CFBundleURLTypes')).toBeLessThan(ajustado.lastIndexOf('</dict>'));
    expect(ajustarInfoPlist(ajustado)).toBe(ajustado);
  });

  it('leaves schemes someone else declared to be merged by hand', () => {
    // The empty array holds no scheme string, so the early return is passed over and the key alone
    // raises the error.
    const outro = plist.replace('<dict>\n', '<dict>\n\t<key>CFBundleURLTypes</key>\n\t<array/>\n');
    expect(() => ajustarInfoPlist(outro)).toThrow(/à mão/);
  });
});
