// Runs the stand-in server (when present) beside the app's dev server. Each runs in its own process
// group, so that a stop by any signal (Ctrl-C, kill, a closed terminal) or the end of the process that
// started this one ends both and whatever they started, and when one of them ends the other is stopped too.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const kSignals = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'];
const kGraceMs = 5000;
const kParentPollMs = 250;

const children = [];
let stopping = false;
let exitCode = 0;

const running = (c) => c.exitCode === null && c.signalCode === null;

function signalAll(sig) {
  for (const c of children) {
    if (!running(c)) continue;
    try {
      process.kill(-c.pid, sig);
    } catch {
      // the group is gone already
    }
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  // SIGTERM whatever the stop was: both servers end cleanly on it (Vite drops its lock of the project,
  // without which the next start refuses to run).
  signalAll('SIGTERM');
  // what does not end in time is ended hard
  setTimeout(() => signalAll('SIGKILL'), kGraceMs).unref();
}

function run(cmd, args) {
  // No terminal input for the children: a reader outside the terminal's foreground group would be stopped.
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  children.push(child);
  child.on('exit', (code) => {
    stop(code ?? 1);
    if (!children.some(running)) process.exit(exitCode);
  });
}

for (const sig of kSignals) process.on(sig, () => stop(0));
process.on('exit', () => signalAll('SIGKILL'));

// npm forwards a stop signal to its shell, not to this process: when whoever started us is gone (we
// were handed to another parent), stop as on a signal, else both servers keep holding their ports.
const parent = process.ppid;
const watchParent = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watchParent);
  stop(0);
}, kParentPollMs);
watchParent.unref();

if (existsSync('dev-server/main.ts')) run('npx', ['tsx', 'dev-server/main.ts']);
// Arguments after `npm start --` go to Vite, e.g. `npm start -- --port 5180`.
run('npx', ['vite', ...process.argv.slice(2)]);
