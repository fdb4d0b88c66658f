// `npm start`: the local backend and the app's dev server together.
import { spawn } from 'node:child_process';

const backendUrl = `http://${process.env.BACKEND_HOST ?? '127.0.0.1'}:${process.env.BACKEND_PORT ?? 54321}`;
// Each child leads its own process group, so that stopping reaches the processes npx starts.
const start = (args) => spawn('npx', args, { stdio: 'inherit', detached: true });
const children = [start(['tsx', 'server/main.ts']), start(['vite', '--clearScreen', 'false'])];
console.log(`\nVOYAGIO app: open http://127.0.0.1:5173/ (390 x 844 is the design size)`);
console.log(`Local backend: ${backendUrl}\n`);

function stop(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
}
