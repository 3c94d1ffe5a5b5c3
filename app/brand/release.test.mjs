// Release checks: every platform picture exists at the size it is drawn for and is the one the app's
// config, the web page and the web manifest point at; the native projects that `npm run prebuild`
// generates carry the version, the notification permission and the deep-link scheme.
// Run after `npm run prebuild -w app` (the test run does both).
import { strict as assert } from 'node:assert';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const brand = JSON.parse(readFileSync(join(appDir, 'brand/brand.json'), 'utf8'));
const release = JSON.parse(readFileSync(join(appDir, 'release.json'), 'utf8'));
const manifest = JSON.parse(readFileSync(join(appDir, 'public/manifest.webmanifest'), 'utf8'));
const page = readFileSync(join(appDir, 'public/index.html'), 'utf8');
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  }),
);

/** Width and height of a PNG file, from its header. */
function pngSize(file) {
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The picture entry for a path relative to the app folder ("./assets/icon.png", "/icons/x.png"). */
function pictureAt(path, base = '') {
  const file = normalize(join(base, path.replace(/^\.?\//, '')));
  const picture = brand.pictures.find((p) => normalize(p.file) === file);
  assert.ok(picture, `${file} is not one of the pictures drawn from the emblem`);
  return picture;
}

function pluginOptions(name) {
  const entry = config.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : {};
}

describe('platform pictures', () => {
  test('each picture exists at its size', () => {
    for (const picture of brand.pictures) {
      const file = join(appDir, picture.file);
      assert.ok(existsSync(file), `${picture.file} is missing`);
      assert.deepEqual(pngSize(file), { width: picture.size, height: picture.size }, picture.file);
    }
  });

  test('the app config names the pictures drawn for it', () => {
    const exp = config;
    const named = [
      exp.icon,
      exp.android.adaptiveIcon.foregroundImage,
      exp.android.adaptiveIcon.backgroundImage,
      exp.android.adaptiveIcon.monochromeImage,
      exp.web.favicon,
      pluginOptions('expo-splash-screen').image,
      pluginOptions('expo-notifications').icon,
    ];
    for (const path of named) {
      assert.ok(path, 'a picture setting is empty');
      pictureAt(path);
    }
    assert.equal(pictureAt(exp.icon).kind, 'full-bleed', 'store icons may not be transparent');
    assert.equal(exp.android.adaptiveIcon.backgroundColor, brand.background);
  });

  test('the web manifest makes the app installable, with icons at their declared sizes', () => {
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.ok(manifest.name && manifest.short_name);
    assert.equal(manifest.theme_color, brand.background);
    const sizes = new Set();
    for (const icon of manifest.icons) {
      const picture = pictureAt(icon.src, 'public');
      assert.equal(icon.sizes, `${picture.size}x${picture.size}`, icon.src);
      sizes.add(picture.size);
    }
    assert.ok(sizes.has(192) && sizes.has(512), 'installable apps need 192 and 512 px icons');
    assert.ok(manifest.icons.some((i) => i.purpose === 'maskable'));
  });

  test('the page links the manifest and describes the shop', () => {
    assert.match(page, /<link rel="manifest" href="\/manifest.webmanifest"/);
    assert.match(page, /<meta\s+name="description"\s+content="[^"]{20,}"/);
    assert.match(page, new RegExp(`<meta name="theme-color" content="${brand.background}"`));
    pictureAt(page.match(/rel="apple-touch-icon" href="([^"]+)"/)[1], 'public');
  });
});

describe(
  'native projects',
  { skip: existsSync(join(appDir, 'android')) ? false : 'run `npm run prebuild -w app` first' },
  () => {
    test('Android: version, notification permission and the deep-link scheme', () => {
      const gradle = readFileSync(join(appDir, 'android/app/build.gradle'), 'utf8');
      assert.match(gradle, new RegExp(`versionCode ${release.build}\\b`));
      assert.match(gradle, new RegExp(`versionName "${release.version.replace(/\./g, '\\.')}"`));
      const manifestXml = readFileSync(join(appDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      assert.match(manifestXml, /android\.permission\.POST_NOTIFICATIONS/);
      assert.match(manifestXml, new RegExp(`<data android:scheme="${config.scheme}"/>`));
    });

    test('iOS: version, build number and the deep-link scheme', () => {
      const plist = readFileSync(join(appDir, `ios/${config.name}/Info.plist`), 'utf8');
      const value = (key) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
      assert.equal(value('CFBundleShortVersionString'), release.version);
      assert.equal(value('CFBundleVersion'), String(release.build));
      assert.match(
        plist,
        new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${config.scheme}</string>`),
      );
    });
  },
);
