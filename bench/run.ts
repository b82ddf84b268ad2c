import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { closeHarness } from "./harness";

// Every bench/*.bench.ts module exports `run()`; they run one after another so that their figures
// do not disturb each other. The browser benchmarks share one build, server and backend.
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

try {
  for (const name of files) {
    const module = (await import(pathToFileURL(join(here, name)).href)) as { run?: () => Promise<void> | void };
    if (typeof module.run !== "function") {
      console.error(`${name} exports no run()`);
      process.exitCode = 1;
      continue;
    }
    console.log(`\n== ${name}`);
    await module.run();
  }
} finally {
  await closeHarness();
}
