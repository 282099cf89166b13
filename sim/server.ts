import { startDevServer } from "./platform/dev_server";

/**
 * The development server: the client with the simulated host and the stand-in platform, all on
 * 127.0.0.1. PORT picks the port (default 8080; 0 takes a free one). Started by `npm start` after
 * the build; the e2e setup reads the address from the line it prints.
 */
function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === "") return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be an integer from 0 to 65535, got "${value}"`);
    process.exit(2);
  }
  return port;
}

const dev = await startDevServer({ port: portFromEnv(process.env.PORT) });
console.log(`Lumora TV client: ${dev.origin}/`);

let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  dev.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.once("SIGTERM", () => stop("SIGTERM"));
process.once("SIGINT", () => stop("SIGINT"));
