// Load figures for the two busiest reads, the project list (212 projects) and the current week:
// milliseconds a request one at a time, then requests per second under 32 connections. The
// server runs in a child process of its own, so the load generator never shares its CPU time.
//
//   npm run bench:server [-- --json FILE] [--baseline FILE] [--duration SECONDS] [--rounds N]
//
// The figures are compared with bench/server-baseline.json (the list before it was rewritten)
// unless another baseline is named. Other scripts call `runServerBench` and print its figures
// with `formatServerBench`, beside `readServerBaseline()` when they want the comparison.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get as httpGet } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { openDatabase } from './db';
import { demoPassword, seedBulkProjects, seedDatabase } from './seed';

/**
 * Paths are taken from the folder above this one rather than the working directory, so the script
 * gives the same result wherever it is started.
 */
const ROOT = resolve(__dirname, '..');
const EMAIL = 'alex.morgan@corvell.test';
const EXTRA_PROJECTS = 200; // on top of the user's 12 seeded ones
const DEFAULT_BASELINE = join(ROOT, 'bench/server-baseline.json');

/**
 * The names are also the keys by which a result finds its counterpart in a baseline, so renaming
 * one loses the comparison for that case.
 */
const CASES = [
  { name: 'list', path: '/api/v1/mobile/projects' },
  { name: 'week', path: '/api/v1/mobile/timesheets/week' },
] as const;

export type ServerBenchOptions = {
  connections?: number;
  /** Length of each loaded run. */
  durationSeconds?: number;
  /** Measured rounds of each case; the median is kept. */
  rounds?: number;
  /** Requests sent one after another for the per-request time. */
  serialRequests?: number;
};

/**
 * One case after its rounds are merged: the timings and rate are medians, while `requests` is the
 * sum over the loaded runs. `projects` is present only when the answer's `data` is an array.
 */
export type ServerCaseResult = {
  name: string;
  path: string;
  projects?: number;
  /**
   * Size of the body text in UTF-8 bytes divided by 1024, taken from one fetch before the load
   * starts.
   */
  body_kb: number;
  /** Mean time a request takes when each waits for the one before. */
  serial_ms: number;
  requests_per_s: number;
  p50_ms: number;
  p99_ms: number;
  requests: number;
};

/**
 * The shape printed, saved as JSON and read back as a baseline, so a field changed here must still
 * suit baseline files already written. `label` is not set by a run; the formatter reads it from a
 * baseline.
 */
export type ServerBenchResult = {
  label?: string;
  measured_at: string;
  node: string;
  cpu: string;
  cores: number;
  load_average: number;
  connections: number;
  duration_s: number;
  rounds: number;
  cases: ServerCaseResult[];
};

type Server = { origin: string; process: ChildProcess };

/** Starts `server/main.ts` in its own node process and waits for its address. */
function startServerProcess(databasePath: string): Promise<Server> {
  // The fixed settings come after the inherited environment and so override it. Port 0 lets the
  // system pick a free port, which is why the address has to be read from the child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_PATH: databasePath,
      FAULT_INJECTION: '0',
      LOG_REQUESTS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles on whichever comes first, the address or the child's exit. An exit after the address
  // was seen calls `reject` on a settled promise, which does nothing, so a normal stop raises no
  // error.
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // Output is gathered over all chunks because a pipe may split a line anywhere, and the same
      // text explains an early exit in the error below.
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolvePromise({ origin: match[1]!, process: child });
    };
    child.stdout!.on('data', onData);
    // Reading stderr also keeps its pipe from filling up, which could block the child in the
    // middle of a run.
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) =>
      reject(new Error(`The server process ended (code ${code}) before listening:\n${output}`)),
    );
  });
}

function stopServerProcess(server: Server): Promise<void> {
  return new Promise((resolvePromise) => {
    // A child that has already ended with an exit code will not emit `exit` again, so waiting for
    // it would never finish.
    if (server.process.exitCode !== null) return resolvePromise();
    // The listener is attached before the signal is sent, and the promise resolves only once the
    // process is gone, so the caller may then delete its files.
    server.process.once('exit', () => resolvePromise());
    server.process.kill('SIGTERM');
  });
}

function load(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolvePromise, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolvePromise(result)));
  });
}

/** Mean milliseconds a request over one kept-alive connection, each sent after the last ended. */
async function oneAtATime(
  url: string,
  headers: Record<string, string>,
  count: number,
): Promise<number> {
  // One socket kept alive means the timed requests reuse a connection and do not each pay for
  // opening one.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const get = () =>
    new Promise<void>((resolvePromise, reject) => {
      const request = httpGet(url, { agent, headers }, (response) => {
        // The body must be consumed even though it is not used: without this `end` would not fire
        // and the connection could not be reused.
        response.resume();
        response.once('end', () =>
          response.statusCode === 200
            ? resolvePromise()
            : reject(new Error(`${url} answered ${response.statusCode}`)),
        );
      });
      request.once('error', reject);
    });
  try {
    // An untimed first request opens the connection, so its cost stays out of the mean.
    await get();
    const started = performance.now();
    for (let i = 0; i < count; i += 1) await get();
    // With 300 requests taking 450 ms in total, this gives 1.5 ms a request.
    return (performance.now() - started) / count;
  } finally {
    agent.destroy();
  }
}

/** A loaded run that hit errors or refusals measures nothing useful. */
function checked(result: autocannon.Result, path: string): autocannon.Result {
  // Autocannon counts these failures in its result and still completes, so they have to be turned
  // into an error here. Quick refusals would otherwise pass for a high request rate.
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(
      `${path}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} answers other than 2xx`,
    );
  }
  return result;
}

/**
 * Going back through `Number` drops trailing zeros: 2.5 gives "2.50" from `toFixed` and is kept as
 * 2.5.
 */
const round = (value: number, digits = 2) => Number(value.toFixed(digits));
/**
 * The rate is divided by the time the run really took, which need not equal the duration asked
 * for.
 */
const elapsedMs = (result: autocannon.Result) => result.finish.getTime() - result.start.getTime();

export async function runServerBench(options: ServerBenchOptions = {}): Promise<ServerBenchResult> {
  const connections = options.connections ?? 32;
  const duration = options.durationSeconds ?? 3;
  const roundCount = options.rounds ?? 3;
  const serialRequests = options.serialRequests ?? 300;

  // Each run gets a fresh directory, so its database starts empty and cannot collide with another
  // run's.
  const dir = mkdtempSync(join(tmpdir(), 'cvl-bench-'));
  const databasePath = join(dir, 'bench.sqlite');
  const db = openDatabase(databasePath);
  await seedDatabase(db);
  seedBulkProjects(db, EMAIL, EXTRA_PROJECTS);
  // Seeding is finished and this connection closed before the server process opens the same file.
  db.close();

  // Read before the server starts, so the figure shows how busy the machine was without the
  // benchmark's own load. `loadavg()[0]` is the one-minute average.
  const load_average = round(loadavg()[0]!);
  const server = await startServerProcess(databasePath);
  try {
    const login = await fetch(`${server.origin}/api/v1/mobile/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: demoPassword(), device_name: 'bench' }),
    });
    if (login.status !== 200) throw new Error(`Sign-in answered ${login.status}`);
    // One sign-in serves the whole benchmark; its token goes with every measured request.
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const headers = { accept: 'application/json', authorization: `Bearer ${token}` };

    const cases: ServerCaseResult[] = [];
    for (const { name, path } of CASES) {
      const url = `${server.origin}${path}`;
      // This first answer confirms that the path works before any load is sent, and supplies the
      // body size and project count.
      const first = await fetch(url, { headers });
      const text = await first.text();
      if (first.status !== 200) throw new Error(`${path} answered ${first.status}`);
      const data = (JSON.parse(text) as { data: unknown }).data;

      // The warm-up is set by number of requests, not by time, and its figures are discarded.
      await load({ url, headers, connections: 8, amount: 200 }); // warm-up
      // Several rounds, the median kept: the machine may be busy with other work.
      const rounds: Omit<ServerCaseResult, 'name' | 'path' | 'projects' | 'body_kb'>[] = [];
      // Each round measures serial time first and loaded figures second, so the two never compete
      // for the server.
      for (let round_ = 0; round_ < roundCount; round_ += 1) {
        const serialMs = await oneAtATime(url, headers, serialRequests);
        const loaded = checked(await load({ url, headers, connections, duration }), path);
        rounds.push({
          serial_ms: serialMs,
          requests_per_s: (loaded.requests.total * 1000) / elapsedMs(loaded),
          p50_ms: loaded.latency.p50,
          p99_ms: loaded.latency.p99,
          requests: loaded.requests.total,
        });
      }
      // Each figure takes its own median, so the values reported for a case may come from
      // different rounds. With 3 rounds index 1 is the middle; with 4, index 2 is the higher of
      // the two middle values.
      const median = (pick: (entry: (typeof rounds)[number]) => number) => {
        const sorted = rounds.map(pick).sort((a, b) => a - b);
        return sorted[Math.floor(sorted.length / 2)]!;
      };
      cases.push({
        name,
        path,
        ...(Array.isArray(data) ? { projects: data.length } : {}),
        body_kb: round(Buffer.byteLength(text) / 1024, 1),
        serial_ms: round(
          median((entry) => entry.serial_ms),
          3,
        ),
        requests_per_s: Math.round(median((entry) => entry.requests_per_s)),
        p50_ms: round(median((entry) => entry.p50_ms)),
        p99_ms: round(median((entry) => entry.p99_ms)),
        requests: rounds.reduce((sum, entry) => sum + entry.requests, 0),
      });
    }
    return {
      measured_at: new Date().toISOString(),
      node: process.version,
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      load_average,
      connections,
      duration_s: duration,
      rounds: roundCount,
      cases,
    };
  } finally {
    // The server goes first because it holds the database open inside the directory removed next.
    // Both steps also run when a measurement throws.
    await stopServerProcess(server);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The figures as printable lines; with a baseline, each beside its earlier value. */
export function formatServerBench(result: ServerBenchResult, baseline?: ServerBenchResult): string {
  const lines = [
    `Stand-in server: ${result.connections} connections, median of ${result.rounds} round${result.rounds === 1 ? '' : 's'} of ${result.duration_s} s, loopback, ` +
      `server in its own process; Node ${result.node}, ${result.cores} × ${result.cpu}, ` +
      `load average ${result.load_average} at the start`,
  ];
  // The factor is now divided by before: 40 ms falling to 10 ms prints "40 → 10 ms (×0.25)". Below
  // 1 is therefore better for times, and above 1 is better for requests per second.
  const pair = (now: number, before: number | undefined, unit: string) =>
    before === undefined
      ? `${now} ${unit}`
      : `${before} → ${now} ${unit} (×${round(now / before, 2)})`;
  for (const entry of result.cases) {
    // Cases are matched by name, not position; one the baseline lacks prints its current figures
    // alone.
    const earlier = baseline?.cases.find((candidate) => candidate.name === entry.name);
    const size = entry.projects === undefined ? '' : `, ${entry.projects} projects`;
    lines.push(
      `  ${entry.name} (${entry.path}${size}, ${entry.body_kb} KB)`,
      `    one at a time: ${pair(entry.serial_ms, earlier?.serial_ms, 'ms a request')}`,
      `    ${result.connections} connections: ${pair(entry.requests_per_s, earlier?.requests_per_s, 'requests/s')}, ` +
        `p50 ${pair(entry.p50_ms, earlier?.p50_ms, 'ms')}, p99 ${pair(entry.p99_ms, earlier?.p99_ms, 'ms')}`,
    );
  }
  if (baseline) {
    lines.push(
      `  before: ${baseline.label ?? 'baseline'}, measured ${baseline.measured_at} ` +
        `(load average ${baseline.load_average})`,
    );
  }
  return lines.join('\n');
}

/** The figures measured before the list was rewritten, kept in the repository to compare with. */
export function readServerBaseline(path: string = DEFAULT_BASELINE): ServerBenchResult | undefined {
  // A missing file gives undefined, while a file that is not valid JSON throws. The parsed shape
  // is not checked.
  return existsSync(path)
    ? (JSON.parse(readFileSync(path, 'utf8')) as ServerBenchResult)
    : undefined;
}

const ARGUMENTS = ['json', 'baseline', 'duration', 'rounds'] as const;

/**
 * Arguments are read strictly as name and value pairs, and a repeated name keeps its last value.
 */
function readArgs(argv: string[]): Partial<Record<(typeof ARGUMENTS)[number], string>> {
  const args: Partial<Record<(typeof ARGUMENTS)[number], string>> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = /^--([a-z]+)$/.exec(argv[i]!)?.[1] as (typeof ARGUMENTS)[number] | undefined;
    // A name without a value is refused with the same message as an unknown name.
    if (!name || !ARGUMENTS.includes(name) || argv[i + 1] === undefined) {
      throw new Error(
        `Unknown argument ${argv[i]}; use ${ARGUMENTS.map((a) => `--${a} VALUE`).join(', ')}`,
      );
    }
    args[name] = argv[i + 1]!;
  }
  return args;
}

function positive(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  // Written as a negation so that NaN is refused too: "abc" becomes NaN, and `NaN > 0` is false.
  if (!(number > 0)) throw new Error(`--${name} takes a positive number, not "${value}"`);
  return number;
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  const baseline = readServerBaseline(args.baseline);
  // Only a baseline named on the command line has to exist; without the default file the figures
  // print with no comparison. Checking here fails before the long run, not after it.
  if (args.baseline && !baseline) throw new Error(`No baseline at ${args.baseline}`);

  const result = await runServerBench({
    durationSeconds: positive(args.duration, 'duration'),
    rounds: positive(args.rounds, 'rounds'),
  });
  console.log(formatServerBench(result, baseline));

  // Colons and dots in the timestamp become hyphens, since some file systems refuse colons:
  // 2025-03-09T04:05:06.789Z turns into 2025-03-09T04-05-06-789Z.
  const file =
    args.json ??
    join(ROOT, 'bench/results', `server-${result.measured_at.replace(/[:.]/g, '-')}.json`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`Saved to ${file}`);
}

// Importing the module for its functions does not start a benchmark; only running it directly
// does.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
