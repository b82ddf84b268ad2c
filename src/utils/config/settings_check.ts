import { loadEnv, type Plugin } from "vite";
import { checkSettings } from "./app_config.ts";

/** Stops a build whose settings are missing or malformed, naming each one. */
export function settingsCheck(): Plugin {
  return {
    name: "vididadiro-settings-check",
    apply: "build",
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), "VITE_");
      // Production pages are served over https, so a same-origin backend is https there too.
      const problems = checkSettings(env, { securePage: config.mode === "production" });
      if (problems.length > 0) {
        throw new Error(
          `The ${config.mode} build needs its settings (put them in .env.${config.mode} or the environment):\n  - ${problems.join("\n  - ")}`,
        );
      }
    },
  };
}
