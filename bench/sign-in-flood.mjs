// Sign-in and registration under attack, on loopback against a service of its own (behind a trusted
// proxy, so each request names its caller's address in X-Forwarded-For):
// 1. two wrong guesses a second at a customer's and at the owner's account, each from the next of 100
//    addresses, for 60 s; meanwhile the real customer and the owner sign in with the right password
//    from addresses of their own: how many of their tries get in;
// 2. a flood of registrations, 40 in flight, each from a new address, for 20 s; meanwhile 10 real
//    registrations from addresses of their own, each doing what the app does (wait out a Retry-After
//    of up to 30 s, try once more): how many succeed, how many are told when to retry, how many get a
//    bare 503; and how many accounts the flood made.
import { demo, startShop } from './_shop.mjs';

const OWNER_PASSWORD = 'bench-owner-password-1';
const OWNER = { email: 'owner@verdanto.test', password: OWNER_PASSWORD };
const ATTACK_MS = Number(process.env.BENCH_ATTACK_SECONDS ?? 60) * 1000;
const FLOOD_MS = Number(process.env.BENCH_FLOOD_SECONDS ?? 20) * 1000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const shop = await startShop({
  TRUST_PROXY: 'loopback',
  VERDANTO_SEED_LARGE: '0',
  STAFF_INITIAL_PASSWORD: OWNER_PASSWORD,
  MAX_CONNECTIONS_PER_ADDRESS: '0',
  // The shop's own limits, as a real shop has them (the bench helper raises the sign-in window).
  LOGIN_RATE_LIMIT: '30',
});

async function post(path, body, from) {
  try {
    const res = await fetch(shop.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, retryAfter: res.headers.get('retry-after'), json };
  } catch (error) {
    return { status: 0, retryAfter: null, json: undefined, error };
  }
}

const customerLogin = (who, from) => post('umbraco/api/Customer/customerLogin', who, from);
const staffLogin = (who, from) => post('staff/api/login', who, from);

try {
  // --- 1. Guesses at two accounts from 100 addresses ------------------------------------------
  const guesses = { checked: 0, delayed: 0, other: 0 };
  const real = {
    customer: { tries: 0, in: 0, answers: new Map() },
    owner: { tries: 0, in: 0, answers: new Map() },
  };
  const note = (who, res) => {
    who.tries++;
    if (res.json?.resultStatus === 1) who.in++;
    const key = `${res.status} ${res.json?.resultStatus ?? '-'}`;
    who.answers.set(key, (who.answers.get(key) ?? 0) + 1);
  };
  const end = Date.now() + ATTACK_MS;
  const pending = [];
  let n = 0;
  const attacker = (async () => {
    while (Date.now() < end) {
      const from = `10.77.0.${(n % 100) + 1}`;
      n++;
      for (const send of [
        () => customerLogin({ email: demo.email, password: `guess-${n}` }, from),
        () => staffLogin({ email: OWNER.email, password: `guess-${n}` }, from),
      ])
        pending.push(
          send().then((res) => {
            if (res.status === 200) guesses.checked++;
            else if (res.status === 429) guesses.delayed++;
            else guesses.other++;
          }),
        );
      await sleep(500);
    }
  })();
  // The customer tries once a second, the owner every two seconds, each rotating over addresses of
  // their own (a phone's address changes) so the shop's per-address windows are not what is measured.
  let i = 0;
  const owners = (async () => {
    while (Date.now() < end) {
      note(real.owner, await staffLogin(OWNER, `10.99.1.${(i++ % 5) + 1}`));
      await sleep(2000);
    }
  })();
  let j = 0;
  const customers = (async () => {
    while (Date.now() < end) {
      note(real.customer, await customerLogin(demo, `10.99.0.${(j++ % 3) + 1}`));
      await sleep(1000);
    }
  })();
  await Promise.all([attacker, owners, customers]);
  await Promise.all(pending);
  const share = (who) =>
    `${who.in} of ${who.tries} (${((100 * who.in) / Math.max(1, who.tries)).toFixed(1)} %)`;
  console.log(
    `guesses for ${ATTACK_MS / 1000} s, 2 a second per account from 100 addresses: ${guesses.checked} checked, ${guesses.delayed} told to wait (429), ${guesses.other} other`,
  );
  console.log(
    `  the real customer signed in on ${share(real.customer)} tries: ${[...real.customer.answers]}`,
  );
  console.log(`  the owner signed in on ${share(real.owner)} tries: ${[...real.owner.answers]}`);

  // --- 2. A registration flood from many addresses --------------------------------------------
  const flood = { made: 0, told: 0, bare503: 0, other: 0 };
  const floodEnd = Date.now() + FLOOD_MS;
  let k = 0;
  const worker = async () => {
    while (Date.now() < floodEnd) {
      k++;
      const res = await post(
        'umbraco/api/Customer/customerRegister',
        { email: `junk${k}@flood.test`, username: 'junk', password: 'junk-password' },
        `10.${88 + (k >> 16)}.${(k >> 8) & 255}.${k & 255}`,
      );
      if (res.json?.resultStatus === 1) flood.made++;
      else if ((res.status === 429 || res.status === 503) && res.retryAfter) flood.told++;
      else if (res.status === 503) flood.bare503++;
      else flood.other++;
    }
  };
  const outcomes = { succeeded: 0, toldWhenToRetry: 0, bare503: 0, other: 0 };
  const waited = [];
  const registrations = (async () => {
    await sleep(1000);
    for (let r = 0; r < 10 && Date.now() < floodEnd; r++) {
      const from = `10.66.0.${r + 1}`;
      const body = { email: `real${r}@shop.test`, username: `Real ${r}`, password: 'a real password' };
      const started = Date.now();
      let res = await post('umbraco/api/Customer/customerRegister', body, from);
      const wait = Number(res.retryAfter);
      if ((res.status === 429 || res.status === 503) && res.retryAfter && wait <= 30) {
        await sleep(wait * 1000);
        res = await post('umbraco/api/Customer/customerRegister', body, from);
      }
      waited.push(Date.now() - started);
      if (res.json?.resultStatus === 1) outcomes.succeeded++;
      else if ((res.status === 429 || res.status === 503) && res.retryAfter) outcomes.toldWhenToRetry++;
      else if (res.status === 503) outcomes.bare503++;
      else outcomes.other++;
      await sleep(1500);
    }
  })();
  const started = Date.now();
  await Promise.all([...Array.from({ length: 40 }, worker), registrations]);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `registration flood, 40 in flight for ${seconds} s (${k} requests): ${flood.made} accounts made (the shop's cap: 30 a minute), ${flood.told} told when to retry, ${flood.bare503} bare 503, ${flood.other} other`,
  );
  console.log(
    `  ${waited.length} real registrations: ${outcomes.succeeded} succeeded, ${outcomes.toldWhenToRetry} told when to retry, ${outcomes.bare503} bare 503, ${outcomes.other} other; longest wait ${Math.max(...waited)} ms`,
  );
  const ok =
    real.customer.in >= 0.99 * real.customer.tries &&
    real.owner.in >= 0.99 * real.owner.tries &&
    outcomes.bare503 === 0 &&
    outcomes.other === 0;
  console.log(ok ? 'goals met' : 'goals NOT met');
} finally {
  await shop.stop();
}
