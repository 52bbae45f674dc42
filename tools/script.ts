import { pathToFileURL } from 'node:url';

/** Whether the module at `moduleUrl` is the script that Node was started with, rather than imported by another. */
export const isScript = (moduleUrl: string): boolean =>
  process.argv[1] !== undefined && moduleUrl === pathToFileURL(process.argv[1]).href;

/** Runs `main` when the module at `moduleUrl` is Node's script; a failure is printed and ends the process with 1. */
export function runAsScript(moduleUrl: string, main: () => Promise<unknown>): void {
  if (!isScript(moduleUrl)) return;
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
