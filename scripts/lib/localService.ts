/*
 * Runs the local service as a child process and turns what it prints into a promise. The address
 * line resolves it with a handle to read the log and stop the service; an exit before that, or 30
 * seconds without it, rejects it with the output so far. Both streams feed one `output` list,
 * which serves the address search, the error messages and the handle.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export interface RunningService {
  url: string;
  stop(): Promise<void>;
  /** Everything the service has printed so far (its log). */
  output(): string;
}

/** Starts the local service on a free port and resolves once it prints its address. */
export function startLocalService(
  env: Record<string, string> = {},
  { echo = false } = {},
): Promise<RunningService> {
  // `env` is spread last, so a caller can replace port 0, which has the system pick a free port.
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'local-service/src/main.ts'],
    {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output: string[] = [];
  let started = false;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`local service did not start in time:\n${output.join('')}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      output.push(text);
      if (echo || process.env.E2E_SERVICE_LOG) process.stdout.write(text);
      const match = /listening on (http:\/\/\S+)/.exec(output.join(''));
      // The joined output goes on matching after the start, so `started` limits this to once.
      if (match && !started) {
        started = true;
        clearTimeout(timer);
        resolve({
          url: match[1],
          output: () => output.join(''),
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    // The listeners stay on after the start: they keep the log growing and the pipes drained.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (started) return;
      reject(new Error(`local service exited with ${code}:\n${output.join('')}`));
    });
  });
}
