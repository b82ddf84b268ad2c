// Adds up what the runners reported into the one closing line; a step that is not a test runner
// (type check, lint, build) counts as one check of its own.
import { readFileSync, existsSync } from "node:fs";

let passed = 0;
let failed = 0;
const steps = existsSync(".test-report/steps.txt") ? readFileSync(".test-report/steps.txt", "utf8").trim().split("\n").filter(Boolean) : [];
const stepFailed = new Set(steps.filter((l) => l.startsWith("failed ")).map((l) => l.slice(7)));
for (const name of ["typecheck", "lint", "build"]) {
  if (stepFailed.has(name)) failed += 1;
  else if (steps.includes(`ok ${name}`)) passed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

const unit = readJson(".test-report/unit.json");
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if ((unit.numFailedTestSuites ?? 0) > 0 && (unit.numFailedTests ?? 0) === 0) failed += unit.numFailedTestSuites;
} else if (stepFailed.has("unit") || steps.includes("ok unit")) {
  // A runner that passed but left no report counted nothing: that is a failure of the run itself.
  failed += 1;
}

const e2e = readJson(".test-report/e2e.json");
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if ((e2e.errors?.length ?? 0) > 0 && (e2e.stats.unexpected ?? 0) === 0) failed += e2e.errors.length;
} else if (stepFailed.has("e2e") || steps.includes("ok e2e")) {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stepFailed.size > 0 ? 1 : 0);
