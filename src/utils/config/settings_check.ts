import { loadEnv, type Plugin } from "vite";
import { checkSettings } from "./app_config.ts";

/** Stops a build whose settings are missing or malformed, naming each one. */
export function settingsCheck(): Plugin {
  return {
    name: "vididadiro-settings-check",
    apply: "build",
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), "VITE_");
      const problems = checkSettings(env);
      if (problems.length > 0) {
        throw new Error(
          `The ${config.mode} build needs its settings (put them in .env.${config.mode} or the environment):\n  - ${problems.join("\n  - ")}`,
        );
      }
    },
  };
}
