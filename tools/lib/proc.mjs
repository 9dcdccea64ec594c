// Child-process helpers: every long-lived child runs in its own process group so that it and everything it
// starts can be stopped together, by pid, without touching anyone else's processes.
import { spawn } from 'node:child_process';

/** Runs a command to completion with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 + 1 : 1)));
  });
}

/** Starts a command in its own process group. */
export function startGroup(command, args, options = {}) {
  return spawn(command, args, { stdio: 'inherit', detached: true, ...options });
}

/** Sends `signal` to the child's whole group; true when the group still existed. */
export function signalGroup(child, signal = 'SIGTERM') {
  if (!child?.pid) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** Stops a child's process group: `signal` first, SIGKILL after `graceMs`. Resolves once the child has exited. */
export function stopGroup(child, { signal = 'SIGTERM', graceMs = 10000 } = {}) {
  if (!child?.pid) return Promise.resolve();
  const exited =
    child.exitCode !== null || child.signalCode !== null
      ? Promise.resolve()
      : new Promise((resolve) => child.once('exit', resolve));
  signalGroup(child, signal);
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
  return exited.then(() => {
    clearTimeout(timer);
    // Grandchildren may outlive the leader: make sure the group is gone.
    signalGroup(child, 'SIGKILL');
  });
}
