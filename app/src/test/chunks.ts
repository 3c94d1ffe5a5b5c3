// A browser chunk as the tests fetch it: fails a number of times, then gives its module once the test
// says it has arrived, counting the fetches.
export function chunkLoad<T>(failures: number, module: T) {
  const calls = { count: 0 };
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = () => {
    calls.count += 1;
    if (calls.count <= failures) return Promise.reject(new Error('chunk not fetched'));
    return arrived.then(() => module);
  };
  return { load, calls, arrive };
}
