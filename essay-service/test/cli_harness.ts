import { spawn } from 'node:child_process';
import path from 'node:path';

export const CLI_PATH = path.resolve(__dirname, '..', 'src', 'cli.ts');

/** A test or hook that starts the command line waits this long: tsx compiles it first, slowly on a busy machine. */
export const CLI_TIMEOUT_MS = 30_000;

export interface CliService {
  url: string;
  /** Everything the process printed so far. */
  output(): string;
  close(): Promise<void>;
}

/**
 * The service started by its command line, in a process of its own. Serving a web root loads
 * an ES-module-only package that jest's runtime cannot load in-process; a real Node process can.
 */
export function startCli(args: string[], env: Record<string, string> = {}, user?: { uid: number; gid: number }): Promise<CliService> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), CLI_PATH, '--port', '0', ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...user,
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      child.stdout.off('data', onData);
      child.stdout.on('data', (more: Buffer) => (output += more.toString('utf8')));
      resolve({
        url: match[1],
        output: () => output,
        close: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    void exited.then((code) => reject(new Error(`The service exited with code ${code} before listening:\n${output}`)));
  });
}
