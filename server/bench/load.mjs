// The load generator of the service benchmarks, run as a process of its own so that it does not share
// the service's event loop: `node load.mjs '<json>'` with { url, connections, duration, keywordsFile?,
// method?, headers?, body? }.
// With `keywordsFile` (a JSON list), every request asks Product/GetAll for the next keyword of it (percent-encoded),
// so each one misses the answer cache; the run then ends once every keyword has been asked, whatever
// `duration` says, since a keyword asked again is answered from the cache. Prints autocannon's
// figures as one JSON line. { firstRows, mixPaths } as below.
import fs from 'node:fs';
import autocannon from 'autocannon';

const {
  url,
  connections,
  duration,
  keywordsFile,
  method,
  headers,
  body,
  bodies,
  workers,
  firstRows,
  mixPaths,
} = JSON.parse(process.argv[2]);
const keywords = keywordsFile ? JSON.parse(fs.readFileSync(keywordsFile, 'utf8')) : undefined;
let next = 0;
let sent = 0;
// With `firstRows`, searches ask for the first rows as the app does; with `mixPaths`, every fourth
// request is the next of those reads instead of a search.
const extra = firstRows ? `&first_rows=${firstRows}` : '';
const requests = keywords
  ? [
      {
        setupRequest(req) {
          if (mixPaths && sent++ % 4 === 3) {
            req.path = mixPaths[Math.floor(sent / 4) % mixPaths.length];
            return req;
          }
          const keyword = keywords[next++ % keywords.length];
          req.path = `/umbraco/api/Product/GetAll?keyword=${encodeURIComponent(keyword)}&page=1&per_page=0${extra}`;
          return req;
        },
      },
    ]
  : undefined;
// A 10,000-product answer is megabytes: give every request time to arrive before calling it lost.
const options = { url, connections, duration, timeout: 60, requests };
if (keywords) options.amount = mixPaths ? Math.ceil((keywords.length * 4) / 3) : keywords.length;
// A cheap answer is sent faster than one thread can ask for it: the load then comes from several.
if (workers && !keywords) options.workers = workers;
// With `bodies`, the POSTs take them one after the other (orders of different products).
let nextBody = 0;
if (method && bodies)
  Object.assign(options, {
    method,
    headers,
    requests: [
      {
        method,
        headers,
        setupRequest(req) {
          return { ...req, method, headers, body: bodies[nextBody++ % bodies.length] };
        },
      },
    ],
  });
else if (method) Object.assign(options, { method, headers, body });
else if (headers) options.headers = headers;
// A keyword run's rate is over the time until its last answer: autocannon's own end of the run
// waits for its next whole second.
const started = performance.now();
let lastAnswer = started;
const instance = autocannon(options);
instance.on('response', () => (lastAnswer = performance.now()));
const result = await instance;
console.log(
  JSON.stringify({
    // A keyword run lasts a second or so: its rate is over its own time, not over whole seconds.
    rps: keywords ? result.requests.total / ((lastAnswer - started) / 1000) : result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bytes: result.throughput.average,
    requests: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
  }),
);
