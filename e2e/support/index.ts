// Everything the e2e tests share: `import { signIn, storedCart, api } from '../support'`.
export * from './app';
export * from './server';
export * from './service';
export * from './axe';
