/*
 * Starts the fake backend from command-line flags and environment variables and stops it on a
 * signal. A value given by flag wins over its variable. A bad port or token lifetime throws before
 * the server is started, and the process then ends with code 1 after printing the message.
 */
import { startFakeBackend } from "./server";

/**
 * Accepts both "--port 9000" and "--port=9000"; the separate form is looked for first.
 */
function flagValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

function port(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  // Number("80a") is NaN and fails the integer test, so trailing letters are refused; 0 is
  // accepted.
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`fake backend: ${what} must be a port number, not "${value}"`);
  return n;
}

function ttl(value: string | undefined): number | undefined {
  // Undefined passes the choice of lifetime on to startFakeBackend.
  if (value === undefined || value === "") return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1000) throw new Error(`fake backend: --token-ttl-ms must be at least 1000, not "${value}"`);
  return n;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const backend = await startFakeBackend({
    port: port(flagValue(args, "--port") ?? process.env.FAKE_BACKEND_PORT, 8890, "--port"),
    wsPort: port(flagValue(args, "--ws-port") ?? process.env.FAKE_BACKEND_WS_PORT, 8891, "--ws-port"),
    control: args.includes("--control") || process.env.FAKE_BACKEND_CONTROL === "1",
    accessTokenTtlMs: ttl(flagValue(args, "--token-ttl-ms") ?? process.env.FAKE_BACKEND_TOKEN_TTL_MS),
  });
  const controlNote = args.includes("--control") || process.env.FAKE_BACKEND_CONTROL === "1" ? " (control API on)" : "";
  console.log(`fake backend ready: http ${backend.httpUrl}  websocket ${backend.wsUrl}/ws/user/${controlNote}`);
  const stop = () => {
    // Exiting waits for close to settle, so a failed shutdown shows as exit code 1.
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`fake backend did not close cleanly: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
