// `npm start`: the app's dev server (the local backend joins it once it exists).
import { spawn } from 'node:child_process';

const app = spawn('npx', ['vite', '--clearScreen', 'false'], { stdio: 'inherit' });
console.log('\nVOYAGIO app: open http://127.0.0.1:5173/ (390 x 844 is the design size)\n');
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.kill(signal));
app.on('exit', (code) => process.exit(code ?? 0));
