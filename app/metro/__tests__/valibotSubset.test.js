// The names the validator module is built with, found in source texts: a name the scan misses would be
// missing from the app's bundle.
import { describe, expect, it } from '@jest/globals';

import valibotSubset from '../valibotSubset';

const { usedNames } = valibotSubset;

describe('valibot names used by a source', () => {
  it.each([
    [
      'namespace members',
      "import * as v from 'valibot';\nconst s = v.pipe(v.string(), v.minLength(1));",
      ['minLength', 'pipe', 'string'],
    ],
    ['any namespace name', 'import * as valibot from "valibot";\nvalibot.object({});', ['object']],
    [
      'named imports, renamed or over several lines',
      "import {\n  safeParse,\n  object as record,\n  type InferOutput,\n} from 'valibot';",
      ['object', 'safeParse'],
    ],
    [
      'no type names or type-only imports',
      "import type * as t from 'valibot';\nimport * as v from 'valibot';\ntype A = v.InferOutput<typeof s>; t.x;",
      [],
    ],
    [
      'no members of other objects',
      "import * as v from 'valibot';\nconst a = other.v.array; v.union([]);",
      ['union'],
    ],
    ['nothing from other packages', "import * as v from 'zod';\nv.object({});", []],
  ])('%s', (_label, text, names) => {
    expect([...usedNames(text)].sort()).toEqual(names);
  });
});
