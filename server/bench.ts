// Load figures for the two busiest reads: p50/p99 latency under 32 concurrent connections on
// loopback, with 200 extra projects for the signed-in user. Run: npm run bench:server
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';
import { demoPassword, seedBulkProjects, seedDatabase } from './seed';
import { startServer } from './serve';

const CONCURRENCY = 32;
const REQUESTS_PER_CASE = 4000;
const TIME_LIMIT_MS = 20_000;
const WARM_UP = 100;
const EMAIL = 'alex.morgan@corvell.test';

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)]!;
}

async function run(origin: string, path: string, token: string) {
  const get = async () => {
    const response = await fetch(`${origin}${path}`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    const body = await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
    return body.byteLength;
  };
  for (let i = 0; i < WARM_UP; i += 1) await get();

  const latencies: number[] = [];
  let bytes = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  const worker = async () => {
    while (issued < REQUESTS_PER_CASE && performance.now() < deadline) {
      issued += 1;
      const t0 = performance.now();
      bytes = await get();
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  return {
    path,
    requests: latencies.length,
    p50_ms: Number(percentile(latencies, 50).toFixed(2)),
    p99_ms: Number(percentile(latencies, 99).toFixed(2)),
    max_ms: Number(latencies[latencies.length - 1]!.toFixed(2)),
    requests_per_s: Math.round((latencies.length / elapsed) * 1000),
    body_kb: Number((bytes / 1024).toFixed(1)),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'cvl-bench-'));
  const databasePath = join(dir, 'bench.sqlite');
  const db = openDatabase(databasePath);
  await seedDatabase(db);
  seedBulkProjects(db, EMAIL, 200);
  db.close();

  const server = await startServer({ databasePath });
  try {
    const login = await fetch(`${server.origin}/api/v1/mobile/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: demoPassword(), device_name: 'bench' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;

    const results = [];
    for (const path of ['/api/v1/mobile/projects', '/api/v1/mobile/timesheets/week']) {
      results.push(await run(server.origin, path, token));
    }
    console.log(`${CONCURRENCY} concurrent connections, loopback, Node ${process.version}`);
    console.table(results);

    mkdirSync('bench/results', { recursive: true });
    const file = join(
      'bench/results',
      `server-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
    );
    writeFileSync(
      file,
      `${JSON.stringify({ concurrency: CONCURRENCY, node: process.version, results }, null, 2)}\n`,
    );
    console.log(`Saved to ${file}`);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
