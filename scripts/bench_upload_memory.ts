// `npx tsx scripts/bench_upload_memory.ts [runs] [MiB]`: the local backend's memory while one
// chunked upload of [MiB] (default 300) streams into the 5 MiB avatars bucket, [runs] times
// (default 5) on a fresh in-memory backend. Reports the medians of the backend's resident memory
// before and at its peak during the upload, the answer, and how much had been sent by then.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { freePort } from './free_port';

const runs = Number(process.argv[2] ?? 5);
const mebibytes = Number(process.argv[3] ?? 300);
const mebibyte = 1024 * 1024;

function residentMiB(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) / 1024;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function startBackend(port: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, BACKEND_PORT: String(port), BACKEND_DATA_DIR: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const anonKey = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /anon key: (\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`backend ended:\n${out}`)));
  });
  child.stdout.resume();
  return { child, anonKey, url: `http://127.0.0.1:${port}` };
}

function upload(url: string, anonKey: string, token: string, path: string, total: number, pid: number) {
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  return new Promise<{ status: number; sentMiB: number; peakMiB: number }>((resolve, reject) => {
    let sent = 0;
    let peak = residentMiB(pid);
    const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(pid))), 20);
    const request = http.request(new URL(`/storage/v1/object/avatars/${path}`, url), {
      method: 'POST',
      headers: { apikey: anonKey, authorization: `Bearer ${token}`, 'content-type': 'image/png' },
    });
    request.on('response', (response) => {
      const answeredAt = sent;
      response.resume();
      request.destroy();
      // Memory the backend still takes just after answering counts too.
      setTimeout(() => {
        clearInterval(sampler);
        resolve({ status: response.statusCode ?? 0, sentMiB: answeredAt / mebibyte, peakMiB: peak });
      }, 500);
    });
    request.on('error', (error) => (sent >= total ? undefined : reject(error)));
    const write = () => {
      while (sent < total) {
        sent += chunk.length;
        if (!request.write(chunk)) return void request.once('drain', write);
      }
      request.end();
    };
    write();
  });
}

const results: { before: number; peak: number; status: number; sent: number }[] = [];
for (let run = 0; run < runs; run += 1) {
  const { child, anonKey, url } = await startBackend(await freePort());
  try {
    const signIn = await fetch(`${url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'traveller@voyagio.test', password: 'Voyagio123!' }),
    });
    const { access_token: token, user } = (await signIn.json()) as {
      access_token: string;
      user: { id: string };
    };
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const before = residentMiB(child.pid ?? 0);
    const outcome = await upload(
      url,
      anonKey,
      token,
      `customers/${user.id}/big.png`,
      mebibytes * mebibyte,
      child.pid ?? 0,
    );
    results.push({ before, peak: outcome.peakMiB, status: outcome.status, sent: outcome.sentMiB });
    console.log(
      `run ${run + 1}: ${outcome.status}, ${before.toFixed(0)} → ${outcome.peakMiB.toFixed(0)} MiB, answered after ${outcome.sentMiB.toFixed(1)} MiB sent`,
    );
  } finally {
    process.kill(-(child.pid ?? 0), 'SIGTERM');
  }
}
console.log(
  `median of ${runs}: backend ${median(results.map((r) => r.before)).toFixed(0)} MiB before, ` +
    `${median(results.map((r) => r.peak)).toFixed(0)} MiB at its peak; answered ${median(results.map((r) => r.status))} ` +
    `after ${median(results.map((r) => r.sent)).toFixed(1)} MiB of ${mebibytes} MiB sent`,
);
