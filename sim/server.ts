import { resolve } from "node:path";
import { startDevServer } from "./platform/dev_server";

/**
 * The development server: the client with the simulated host and the stand-in platform, all on
 * 127.0.0.1. PORT picks the port (default 8080, or a free one when 8080 is taken; 0 takes a free one).
 * Started by `npm start` after the build; the e2e setup reads the address from the line it prints.
 * SIM_DEFAULT_PORT stands in for 8080 in the server's own tests, which must not depend on who holds 8080.
 */
const DEFAULT_PORT = Number(process.env.SIM_DEFAULT_PORT || 8080);

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === "") return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be an integer from 0 to 65535, got "${value}"`);
    process.exit(2);
  }
  return port;
}

// LUMORA_DEBUG=1 serves the client built with debugging on (the debug button and page)
const distDir =
  process.env.LUMORA_DEBUG === "1" ? resolve(import.meta.dirname, "../build/sim-client-debug") : undefined;

async function start(): Promise<Awaited<ReturnType<typeof startDevServer>>> {
  const given = process.env.PORT !== undefined && process.env.PORT !== "";
  const port = portFromEnv(process.env.PORT);
  try {
    return await startDevServer({ port, distDir });
  } catch (e) {
    // a second `npm start` beside a running one: without a PORT of its own it takes a free port
    if (given || (e as NodeJS.ErrnoException).code !== "EADDRINUSE") throw e;
    console.log(`port ${port} is taken; taking a free one`);
    return startDevServer({ port: 0, distDir });
  }
}

// a signal during start-up stops the server as well: the handlers come first
const running: { dev?: Awaited<ReturnType<typeof start>> } = {};
let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  (running.dev?.close() ?? Promise.resolve()).then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.once("SIGTERM", () => stop("SIGTERM"));
process.once("SIGINT", () => stop("SIGINT"));

const dev = await start();
running.dev = dev;
if (stopping) await dev.close();
else console.log(`Lumora TV client: ${dev.origin}/`);
