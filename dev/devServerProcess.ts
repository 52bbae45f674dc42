// `npm run dev` as a child process, for the browser test and the bench that drive it as a contributor would.
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

export interface DevServerProcess {
  /** Resolves once the server prints its address; fails with its output if it ends first or takes too long. */
  ready: Promise<{ url: string; readyMs: number }>;
  pid: number;
  /** Everything the server has printed so far. */
  output(): string;
  /** Ends the server and everything it started; safe to call at any time, also before it is ready. */
  stop(): Promise<void>;
}

/**
 * Starts `npm run dev` on 127.0.0.1 at `port` (it refuses to start if the port has been taken), with `env` on top of
 * this process's environment.
 */
export function startDevServerProcess(
  port: number,
  env: Record<string, string> = {},
  timeoutMs = 60_000,
): DevServerProcess {
  const started = performance.now();
  // Its own process group, so that stopping it ends npm, Vite and anything they started. Vite refuses a second dev
  // server of the checkout unless told: the one a contributor keeps running must not fail the tests.
  const child = spawn('npm', ['run', 'dev', '--', '--bypass-lock'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid)
      process.kill(-child.pid, 'SIGTERM');
    await exited;
  };

  const ready = new Promise<{ url: string; readyMs: number }>((resolve, reject) => {
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`npm run dev ${reason}:\n${output}`)));
    };
    const timer = setTimeout(() => fail(`printed no address within ${timeoutMs} ms`), timeoutMs);
    const collect = (chunk: Buffer) => {
      // Colours are kept by a terminal that asks for them (FORCE_COLOR) despite NO_COLOR.
      output += stripVTControlCharacters(chunk.toString());
      const url = /Local:\s+(http:\/\/\S+\/)/.exec(output)?.[1];
      if (!url || settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ url, readyMs: performance.now() - started });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code, signal) => fail(`ended (${signal ?? code}) before printing its address`));
  });
  return { ready, pid: child.pid ?? 0, output: () => output, stop };
}
