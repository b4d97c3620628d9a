import { existsSync } from "node:fs";

import { createStandIn } from "./app";
import { commandFromEnv, type ServerCommand } from "./settings-env";

async function main(): Promise<void> {
  let command: ServerCommand;
  try {
    command = commandFromEnv(process.env, process.cwd());
  } catch (error) {
    console.error(`stand-in: ${(error as Error).message}`);
    process.exit(1);
  }
  const { port, host, options } = command;
  // A missing web build only warns, since the API works without it.
  if (options.webRoot && !existsSync(options.webRoot)) {
    console.warn(
      `stand-in: no web build at ${options.webRoot}; serving the API and site pages only`,
    );
  }
  const standIn = createStandIn(options);
  const url = await standIn.listen(port, host);
  console.log(`stand-in listening on ${url} (mode ${options.mode})`);
  if (options.mode === "demo") console.log("sign-in codes are printed below as they are sent");

  const stop = () => {
    // finally exits even when closing fails.
    standIn.close().finally(() => process.exit(0));
  };
  // With once, a second signal of the same kind meets no listener and ends the process at once.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
