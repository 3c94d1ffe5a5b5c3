// A fake of the shop client for tests: each endpoint answers what the test set for it; an endpoint
// without an answer is unreachable ('cannot-connect'). Every call is recorded.
import { type EndpointName, endpointList } from '@verdanto/contract';

import { type ApiResult, type Problem, type Shop, installShop } from '../core/api';

type Result<N extends EndpointName> = Awaited<ReturnType<Shop[N]>>;
type Args<N extends EndpointName> = Parameters<Shop[N]>;

/** What an endpoint answers: a fixed result, or one computed from the call's arguments (may be async). */
export type MockAnswer<N extends EndpointName> =
  Result<N> | ((...args: Args<N>) => Result<N> | Promise<Result<N>>);

export type MockAnswers = { [N in EndpointName]?: MockAnswer<N> };

export type MockShop = {
  /** Every call in order, with its arguments. */
  calls: { name: EndpointName; args: unknown[] }[];
  /** The argument lists of the calls to one endpoint. */
  callsTo<N extends EndpointName>(name: N): Args<N>[];
  /** Sets (or replaces) what an endpoint answers from now on. */
  answer<N extends EndpointName>(name: N, answer: MockAnswer<N>): void;
  shop: Shop;
};

/** A successful answer. */
export function ok<T>(data: T): { kind: 'ok'; data: T } {
  return { kind: 'ok', data };
}

/** A failed call of the given kind (with the wait the shop asked for, as a 429 or 503 says it). */
export function fail(
  kind: Problem,
  retryAfterSeconds?: number,
): { kind: Problem; retryAfterSeconds?: number } {
  return retryAfterSeconds === undefined ? { kind } : { kind, retryAfterSeconds };
}

/** Creates the fake and puts it behind `shop` (the jest setup puts an empty one there before each test). */
export function mockShop(answers: MockAnswers = {}): MockShop {
  const table = new Map<EndpointName, unknown>(Object.entries(answers) as [EndpointName, unknown][]);
  const calls: MockShop['calls'] = [];
  const fake: Record<string, unknown> = {};
  for (const { name } of endpointList) {
    fake[name] = async (...args: unknown[]): Promise<ApiResult<unknown>> => {
      calls.push({ name, args });
      const answer = table.get(name);
      if (answer === undefined) return { kind: 'cannot-connect' };
      return typeof answer === 'function'
        ? ((await (answer as (...a: unknown[]) => unknown)(...args)) as ApiResult<unknown>)
        : (answer as ApiResult<unknown>);
    };
  }
  const handle: MockShop = {
    calls,
    callsTo: (name) => calls.filter((call) => call.name === name).map((call) => call.args) as never,
    answer: (name, answer) => {
      table.set(name, answer);
    },
    shop: fake as Shop,
  };
  installShop(handle.shop);
  return handle;
}
