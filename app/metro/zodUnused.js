// What the app's bundles get, through zod's entry points only, for the parts of zod the app never uses:
// ahead-of-time compiled parsers and JSON Schema conversion. zod's entry points re-export them, and
// Metro keeps every module an entry point names, so they weighed as much as the validation itself.
// Validation never reaches these modules (the real files stay in place for any other importer); calling
// one of them in the app says plainly that it was left out.
function leftOut(name) {
  return function () {
    throw new Error(`zod's ${name} is not part of the app's bundle (see app/metro.config.js)`);
  };
}

export const INVALID = Symbol.for('zod.compile.invalid');
export const compile = leftOut('compile');
export const compileFn = leftOut('compileFn');
export const withParser = leftOut('withParser');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const toJSONSchema = leftOut('toJSONSchema');
export class JSONSchemaGenerator {
  constructor() {
    leftOut('JSONSchemaGenerator')();
  }
}
