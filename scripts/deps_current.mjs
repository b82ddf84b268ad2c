// Exits 0 when node_modules holds every package of the lock file at its locked version.
import { readFileSync } from "node:fs";

try {
  const wanted = JSON.parse(readFileSync("package-lock.json", "utf8")).packages;
  const have = JSON.parse(readFileSync("node_modules/.package-lock.json", "utf8")).packages;
  for (const [path, entry] of Object.entries(wanted)) {
    if (!path || entry.optional) continue;
    if (have[path]?.version !== entry.version) process.exit(1);
  }
} catch {
  process.exit(1);
}
