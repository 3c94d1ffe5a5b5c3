// The load generator of the search benchmark, run as a process of its own so that it does not share
// the service's event loop: `node load.mjs '<json>'` with { url, connections, duration, keywordsFile? }.
// With `keywordsFile` (a JSON list), every request asks Product/GetAll for the next keyword of it (percent-encoded),
// so each one misses the answer cache. Prints autocannon's figures as one JSON line.
import fs from 'node:fs';
import autocannon from 'autocannon';

const { url, connections, duration, keywordsFile } = JSON.parse(process.argv[2]);
const keywords = keywordsFile ? JSON.parse(fs.readFileSync(keywordsFile, 'utf8')) : undefined;
let next = 0;
const requests = keywords
  ? [
      {
        setupRequest(req) {
          const keyword = keywords[next++ % keywords.length];
          req.path = `/umbraco/api/Product/GetAll?keyword=${encodeURIComponent(keyword)}&page=1&per_page=0`;
          return req;
        },
      },
    ]
  : undefined;
const result = await autocannon({ url, connections, duration, timeout: 10, requests });
console.log(
  JSON.stringify({
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
  }),
);
