// A compile-time check, no code: the phone build's module (index.ts) and the browser's (index.web.ts)
// name the same screens, no more and no fewer, so a screen added to one and not the other fails tsc.
// The linter's resolver takes both paths for the browser's file; the compiler tells them apart.
// eslint-disable-next-line import/no-duplicates
import type * as phone from './index';
// eslint-disable-next-line import/no-duplicates
import type * as browser from './index.web';

type Same<A, B> = [Exclude<keyof A, keyof B> | Exclude<keyof B, keyof A>] extends [never] ? true : false;
type Holds<T extends true> = T;

export type SameScreensInBothBuilds = Holds<Same<typeof phone, typeof browser>>;
