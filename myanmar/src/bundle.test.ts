// The app ships this package in a browser bundle and on Hermes: bundle it for the browser and run it
// in a bare JavaScript context, with no Buffer, require, process or other Node globals to lean on.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { build } from 'esbuild';

import { isZawgyi, toUnicodeForMatching, zawgyiProbability } from './index.ts';

type Api = Pick<typeof import('./index.ts'), 'isZawgyi' | 'zawgyiProbability' | 'toUnicodeForMatching'>;

async function loadBrowserBundle(): Promise<{ api: Api; context: vm.Context }> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./index.ts', import.meta.url))],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    globalName: 'myanmarText',
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.text;
  const context = vm.createContext({});
  vm.runInContext(code, context);
  return { api: vm.runInContext('myanmarText', context) as Api, context };
}

describe('browser bundle', () => {
  it('detects and converts without Node globals', async () => {
    const { api, context } = await loadBrowserBundle();
    assert.equal(
      vm.runInContext('typeof Buffer + typeof require + typeof process', context),
      'undefinedundefinedundefined',
    );

    const zawgyi = 'ေစ်းႏႈန္း';
    const unicode = 'နွားနို့ ၁ လီတာ';
    assert.equal(api.zawgyiProbability(zawgyi), zawgyiProbability(zawgyi));
    assert.equal(api.isZawgyi(zawgyi), isZawgyi(zawgyi));
    assert.equal(api.toUnicodeForMatching(zawgyi), toUnicodeForMatching(zawgyi));
    assert.equal(api.toUnicodeForMatching(unicode), unicode);
    // The stand-in Buffer used while the model loads is gone again.
    assert.equal(vm.runInContext('typeof Buffer', context), 'undefined');
  });
});
