// `npm start`: the local backend and the app's dev server together. The backend prints
// "Local backend: …" itself once it is ready.
import { spawn } from 'node:child_process';

// Each child leads its own process group, so that stopping reaches the processes npx starts.
const start = (args) => spawn('npx', args, { stdio: 'inherit', detached: true });
const children = [start(['tsx', 'server/main.ts']), start(['vite', '--clearScreen', 'false'])];
console.log(`\nVOYAGIO app: open http://127.0.0.1:5173/ (390 x 844 is the design size)\n`);

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

// npm runs this through a shell and does not pass a signal on to it: when the process that
// started this one is gone, the servers stop too.
const parent = process.ppid;
setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch {
    stop('SIGTERM');
  }
}, 500).unref();

for (const child of children) {
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
}
