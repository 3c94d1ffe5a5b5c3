// The whole test run: types, lint, layer rules, unit/screen/server tests, native bundle check, e2e.
// Each step's output is shown as it runs; the counts of every runner are added up into one closing
// line "tests: N passed, N failed" so the result reads the same whatever runner a step uses.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv.slice(2);
const tmp = mkdtempSync(join(tmpdir(), 'verdanto-test-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' };

const steps = [
  { name: 'typecheck', cmd: 'npm run typecheck --workspaces --if-present' },
  { name: 'lint', cmd: 'npx eslint .' },
  { name: 'layers', cmd: 'npx depcruise src --config .dependency-cruiser.cjs', cwd: 'app' },
  { name: 'contract', cmd: 'npm test -w contract', kind: 'node' },
  { name: 'myanmar', cmd: 'npm test -w myanmar', kind: 'node' },
  { name: 'server', cmd: 'npm test -w server', kind: 'node' },
  { name: 'backoffice', cmd: 'node scripts/build-backoffice.mjs' },
  { name: 'app', cmd: `npx jest --ci --json --outputFile=${tmp}/jest.json`, cwd: 'app', kind: 'jest' },
  {
    name: 'native-bundles',
    cmd: `npx expo export --platform android --output-dir ${tmp}/android && npx expo export --platform ios --output-dir ${tmp}/ios`,
    cwd: 'app',
  },
  // The native projects generate cleanly offline (from the SDK's pinned template) and every platform
  // picture, the web manifest and the generated projects agree with the app's config.
  { name: 'release', cmd: 'npm run prebuild && node --test brand/release.test.mjs', cwd: 'app', kind: 'node' },
  { name: 'e2e', cmd: `npx playwright test --reporter=list,json`, cwd: 'e2e', kind: 'playwright', jsonEnv: 'PLAYWRIGHT_JSON_OUTPUT_NAME' },
];

function run(step) {
  return new Promise((resolve) => {
    const stepEnv = { ...env };
    if (step.jsonEnv) stepEnv[step.jsonEnv] = join(tmp, `${step.name}.json`);
    const child = spawn('bash', ['-c', step.cmd], { cwd: join(root, step.cwd ?? '.'), env: stepEnv });
    let out = '';
    child.stdout.on('data', (d) => { out += d; process.stdout.write(d); });
    child.stderr.on('data', (d) => { out += d; process.stderr.write(d); });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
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

let passed = 0;
let failed = 0;
const broken = [];
for (const step of steps.filter((s) => only.length === 0 || only.includes(s.name))) {
  console.log(`\n=== ${step.name}: ${step.cmd}`);
  const started = Date.now();
  const { code, out } = await run(step);
  const c = counts(step, out);
  passed += c.pass;
  failed += c.fail;
  if (code !== 0) broken.push(step.name);
  console.log(`=== ${step.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`);
}
if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
