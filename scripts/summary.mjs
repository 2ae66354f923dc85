// Adds up the unit and browser test counts into one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

if (existsSync('reports/vitest.json')) {
  const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + (v.numRuntimeErrorTestSuites ?? 0);
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
// the browser tests on the test build, and those on the development server
for (const file of ['reports/playwright.json', 'reports/playwright-dev.json']) {
  if (!existsSync(file)) continue;
  const p = JSON.parse(readFileSync(file, 'utf8'));
  const s = p.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
// The entry budget check of the release build counts as one test.
if (existsSync('reports/entry_budget.json')) {
  const ok = JSON.parse(readFileSync('reports/entry_budget.json', 'utf8')).ok === true;
  passed += ok ? 1 : 0;
  failed += ok ? 0 : 1;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
