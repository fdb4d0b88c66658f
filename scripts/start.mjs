// `npm start`: the local backend and the app's dev server together.
import { spawn } from 'node:child_process';

const backend = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
const app = spawn('npx', ['vite', '--clearScreen', 'false'], { stdio: 'inherit' });
const backendUrl = `http://${process.env.BACKEND_HOST ?? '127.0.0.1'}:${process.env.BACKEND_PORT ?? 54321}`;
console.log(`\nVOYAGIO app: open http://127.0.0.1:5173/ (390 x 844 is the design size)`);
console.log(`Local backend: ${backendUrl}\n`);

const children = [backend, app];
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}
for (const child of children) {
  child.on('exit', (code) => {
    children.forEach((other) => other !== child && other.kill('SIGTERM'));
    process.exit(code ?? 0);
  });
}
