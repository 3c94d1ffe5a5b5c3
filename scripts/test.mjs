// The whole test run: types, lint, layer rules, unit/screen/server tests, native bundle check, e2e.
// Each step's output is shown as it runs; the counts of every runner are added up into one closing
// line "tests: N passed, N failed" so the result reads the same whatever runner a step uses (CI reads
// that line), followed by a line that says how many tests were skipped and why. The run's temporary
// folder (reports, bundles, and the server tests' own temporary folders) is removed at the end.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv.slice(2);
const tmp = mkdtempSync(join(tmpdir(), 'verdanto-test-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' };

const steps = [
  // Every file as prettier writes it, so a later change to format one shows only that change.
  { name: 'format', cmd: 'npx prettier --check .' },
  { name: 'typecheck', cmd: 'npm run typecheck --workspaces --if-present' },
  { name: 'lint', cmd: 'npx eslint .' },
  { name: 'engines', cmd: 'node scripts/check-engines.mjs' },
  { name: 'layers', cmd: 'npx depcruise src index.ts --config .dependency-cruiser.cjs', cwd: 'app' },
  { name: 'server-layers', cmd: 'npx depcruise src --config .dependency-cruiser.cjs', cwd: 'server' },
  { name: 'contract', cmd: 'npm test -w contract', kind: 'node' },
  { name: 'myanmar', cmd: 'npm test -w myanmar', kind: 'node' },
  // The server tests make temporary folders of their own: they go into the run's folder.
  { name: 'server', cmd: 'npm test -w server', kind: 'node', ownTmp: true },
  { name: 'backoffice', cmd: 'node scripts/build-backoffice.mjs' },
  { name: 'app', cmd: `npx jest --ci --json --outputFile=${tmp}/jest.json`, cwd: 'app', kind: 'jest' },
  // The browser build holds every stand-in of app/metro/standIns.js and nothing they replace.
  {
    name: 'web-bundle',
    cmd: `rm -f .expo/atlas.jsonl && EXPO_ATLAS=true npx expo export --platform web --output-dir ${tmp}/web && node --test metro/webBundle.test.mjs`,
    cwd: 'app',
    kind: 'node',
  },
  {
    name: 'native-bundles',
    cmd: `npx expo export --platform android --output-dir ${tmp}/android && npx expo export --platform ios --output-dir ${tmp}/ios`,
    cwd: 'app',
  },
  // The native projects generate cleanly offline (from the SDK's pinned template) and every platform
  // picture, the web manifest and the generated projects agree with the app's config.
  {
    name: 'release',
    cmd: 'npm run prebuild && node --test brand/release.test.mjs',
    cwd: 'app',
    kind: 'node',
  },
  {
    name: 'e2e',
    cmd: `npx playwright test --reporter=list,json`,
    cwd: 'e2e',
    kind: 'playwright',
    jsonEnv: 'PLAYWRIGHT_JSON_OUTPUT_NAME',
  },
];

function run(step) {
  return new Promise((resolve) => {
    const stepEnv = { ...env };
    if (step.jsonEnv) stepEnv[step.jsonEnv] = join(tmp, `${step.name}.json`);
    if (step.ownTmp) {
      stepEnv.TMPDIR = join(tmp, `${step.name}-tmp`);
      mkdirSync(stepEnv.TMPDIR);
    }
    const child = spawn('bash', ['-c', step.cmd], { cwd: join(root, step.cwd ?? '.'), env: stepEnv });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** The reasons of a step's skipped tests, one entry per skipped test (or skipped group of them). */
function skippedOf(step, out) {
  if (step.kind === 'node') {
    // TAP: "ok 3 - name # SKIP reason"; a skipped group of tests is one such line.
    return [...out.matchAll(/^\s*ok \d+ - .*# SKIP\s*(.*)$/gm)].map((m) => m[1].trim() || 'no reason given');
  }
  if (step.kind === 'jest' && existsSync(join(tmp, 'jest.json'))) {
    const r = JSON.parse(readFileSync(join(tmp, 'jest.json'), 'utf8'));
    return Array(r.numPendingTests + r.numTodoTests).fill('skip or todo in the test code');
  }
  if (step.kind === 'playwright' && existsSync(join(tmp, `${step.name}.json`))) {
    const reasons = [];
    const walk = (suite) => {
      for (const spec of suite.specs ?? []) {
        for (const t of spec.tests ?? []) {
          if (t.status !== 'skipped') continue;
          const note = (t.annotations ?? []).find((a) => a.type === 'skip' || a.type === 'fixme');
          reasons.push(note?.description || 'no reason given');
        }
      }
      for (const child of suite.suites ?? []) walk(child);
    };
    for (const suite of JSON.parse(readFileSync(join(tmp, `${step.name}.json`), 'utf8')).suites ?? [])
      walk(suite);
    return reasons;
  }
  return [];
}

function counts(step, out) {
  if (step.kind === 'node') {
    const pass = [...out.matchAll(/^(?:#|ℹ) pass (\d+)/gm)].reduce((a, m) => a + Number(m[1]), 0);
    const fail = [...out.matchAll(/^(?:#|ℹ) fail (\d+)/gm)].reduce((a, m) => a + Number(m[1]), 0);
    return { pass, fail };
  }
  if (step.kind === 'jest' && existsSync(join(tmp, 'jest.json'))) {
    const r = JSON.parse(readFileSync(join(tmp, 'jest.json'), 'utf8'));
    return { pass: r.numPassedTests, fail: r.numFailedTests };
  }
  if (step.kind === 'playwright' && existsSync(join(tmp, `${step.name}.json`))) {
    const s = JSON.parse(readFileSync(join(tmp, `${step.name}.json`), 'utf8')).stats ?? {};
    return { pass: s.expected ?? 0, fail: (s.unexpected ?? 0) + (s.flaky ?? 0) };
  }
  return { pass: 0, fail: 0 };
}

/** "server: 12 (TEST_DATABASE_URL is not set), 1 (TEST_REDIS_URL is not set); app: 2 (…)" */
function skippedText(skipped) {
  const parts = [];
  for (const [step, reasons] of skipped) {
    const byReason = new Map();
    for (const r of reasons) byReason.set(r, (byReason.get(r) ?? 0) + 1);
    parts.push(`${step}: ${[...byReason].map(([r, n]) => `${n} (${r})`).join(', ')}`);
  }
  return parts.join('; ');
}

// Interrupted: the steps get the signal too; the run's folder goes all the same.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    rmSync(tmp, { recursive: true, force: true });
    process.exit(130);
  });
}

let passed = 0;
let failed = 0;
const broken = [];
const skipped = [];
for (const step of steps.filter((s) => only.length === 0 || only.includes(s.name))) {
  console.log(`\n=== ${step.name}: ${step.cmd}`);
  const started = Date.now();
  const { code, out } = await run(step);
  const c = counts(step, out);
  passed += c.pass;
  failed += c.fail;
  const reasons = skippedOf(step, out);
  if (reasons.length > 0) skipped.push([step.name, reasons]);
  if (code !== 0) broken.push(step.name);
  console.log(
    `=== ${step.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
}
if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
const skippedCount = skipped.reduce((n, [, reasons]) => n + reasons.length, 0);
console.log(
  skippedCount === 0
    ? 'skipped: 0'
    : `skipped: ${skippedCount} (a skipped group of tests counts once) - ${skippedText(skipped)}`,
);
rmSync(tmp, { recursive: true, force: true });
process.exit(broken.length ? 1 : 0);
