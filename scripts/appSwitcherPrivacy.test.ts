// The app lock's native module cannot be built here: this holds its three ends together, the
// Kotlin module's name, its registration and the name the app asks for.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
const KOTLIN = 'android/app/src/main/java/no/zelvor/kevaro/mobile/';

describe('the app switcher module of the app lock', () => {
  it('is registered under the name the app asks for, with the method it calls', () => {
    const module = read(`${KOTLIN}AppSwitcherPrivacy.kt`);
    const name = /const val NAME = "(\w+)"/.exec(module)?.[1];
    expect(name).toBe('AppSwitcherPrivacy');
    expect(module).toMatch(/@ReactMethod\s+fun setPagesHidden\(hidden: Boolean\)/);
    expect(module).toContain('setRecentsScreenshotEnabled(!hidden)');
    expect(read(`${KOTLIN}MainApplication.kt`)).toMatch(
      /^\s*add\(AppSwitcherPrivacyPackage\(\)\)/m,
    );
    const binding = read('app/platform/AppSwitcher.ts');
    expect(binding).toContain(`NativeModules.${name}`);
    expect(binding).toContain('.setPagesHidden(');
  });
});
