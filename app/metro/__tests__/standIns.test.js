// The list of what the browser build replaces (metro/standIns.js) against the installed libraries: a
// library update that moves or renames a replaced file, or stops importing what is replaced, makes the
// stand-in silently useless, so every path must still name what it names.
/* global __dirname */
import { describe, expect, it } from '@jest/globals';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { isModule, libraries, standIns, standInForFile, standInForRequest } from '../standIns';

// The workspace's packages are installed at the repository's root.
const modules = join(__dirname, '../../../node_modules');
const app = JSON.parse(readFileSync(join(__dirname, '../../package.json'), 'utf8'));

/** Whether a path of the list names an installed file (or a folder holding files). */
function installed(modulePath) {
  const at = join(modules, modulePath);
  if (!existsSync(at)) return false;
  return modulePath.endsWith('/')
    ? statSync(at).isDirectory() && readdirSync(at).length > 0
    : statSync(at).isFile();
}

const libraryOf = (modulePath) =>
  libraries.find((library) => modulePath === library || modulePath.startsWith(`${library}/`));

describe.each(standIns)('the stand-in $name', (standIn) => {
  it('is a file of ours', () => {
    expect(existsSync(standIn.file)).toBe(true);
  });

  it.each(standIn.replaces)('replaces %s, a file of the installed library', (modulePath) => {
    expect(installed(modulePath)).toBe(true);
  });

  it('is asked for by modules of the installed libraries', () => {
    expect(installed(standIn.importers)).toBe(true);
    // A request is replaced only where it is made: the importer must still make it.
    for (const request of standIn.requests ?? []) {
      if (request.includes('/')) continue; // a longer spelling of the same module
      expect(readFileSync(join(modules, standIn.importers), 'utf8')).toContain(`'${request}'`);
    }
  });

  it('changes only libraries held at an exact version', () => {
    const touched = standIn.requests ? [standIn.importers] : standIn.replaces;
    for (const modulePath of touched) {
      const library = libraryOf(modulePath);
      expect(library).toBeDefined();
      const version = JSON.parse(readFileSync(join(modules, library, 'package.json'), 'utf8')).version;
      expect(app.dependencies[library]).toBe(version);
    }
  });
});

describe('resolving an import in the browser build', () => {
  const nm = (p) => `/work/repo/node_modules/${p}`;
  const animated = nm('react-native-web/dist/exports/Animated/index.js');
  it.each([
    [
      'the navigation library asks for Animated',
      nm('@react-navigation/native-stack/lib/module/x.js'),
      animated,
      'animatedStill',
    ],
    ['our own code asks for Animated', '/work/repo/app/src/ui/Stepper.tsx', animated, undefined],
    [
      'a stand-in asks for the file it wraps',
      '/work/repo/app/metro/frameSize.js',
      nm('@react-navigation/elements/lib/module/useFrameSize.js'),
      undefined,
    ],
    [
      'the drawer asks for its item',
      nm('@react-navigation/drawer/lib/module/views/DrawerContent.js'),
      nm('@react-navigation/drawer/lib/module/views/DrawerItem.js'),
      'navigationUnused',
    ],
    [
      'the drawer asks for its item list',
      nm('@react-navigation/drawer/lib/module/views/DrawerContent.js'),
      nm('@react-navigation/drawer/lib/module/views/DrawerItemList.js'),
      undefined,
    ],
  ])('%s', (_, origin, resolved, name) => {
    expect(standInForFile(origin, resolved)?.name).toBe(name);
  });

  it.each([
    [
      'the drawer screen fallback',
      nm('@react-navigation/drawer/lib/module/views/ScreenFallback.js'),
      'react-native-screens',
      'screensOff',
    ],
    [
      'another drawer module',
      nm('@react-navigation/drawer/lib/module/views/DrawerView.js'),
      'react-native-screens',
      undefined,
    ],
    [
      'the picker item',
      nm('@react-native-picker/picker/dist/module/PickerItem.js'),
      'react-native-web',
      'reactNativeWebCreateElement',
    ],
    [
      'the picker item, by its full name',
      nm('@react-native-picker/picker/dist/module/PickerItem.js'),
      'react-native-web/dist/index',
      'reactNativeWebCreateElement',
    ],
    [
      'the picker itself',
      nm('@react-native-picker/picker/dist/module/Picker.js'),
      'react-native-web',
      undefined,
    ],
  ])('a request from %s', (_, origin, request, name) => {
    expect(standInForRequest(origin, request)?.name).toBe(name);
  });

  it('tells a folder from a file of the same name', () => {
    expect(isModule(nm('react-native-screens/lib/module/index.js'), 'react-native-screens/')).toBe(true);
    expect(isModule(nm('react-native-screens-extra/index.js'), 'react-native-screens/')).toBe(false);
    expect(isModule(nm('x/react-native-web/dist/index.js.map'), 'react-native-web/dist/index.js')).toBe(
      false,
    );
  });
});
