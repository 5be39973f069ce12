/*
 * Runs the command-line scripts as real child processes and judges them by exit code, output and
 * what they leave behind. The refusal cases share one shape: a command given a taken port, an
 * unusable API base or a missing browser must exit non-zero with a single line on stderr and
 * nothing on stdout. The export case builds twice in a row and compares the two entry bundles. The
 * last suite starts the whole development setup, records its process tree while it runs, ends it
 * and then checks that the recorded processes are gone.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Longer than the 45 s after which run() kills its child, so a command that hangs shows up as a
// failed expectation with its output, not as a bare jest timeout.
jest.setTimeout(60000);

/**
 * Resolves only once the port is really bound, and rejects if listening fails, for example because
 * the port is in use. Port 0 lets the system choose, and the chosen number is read back from the
 * socket. The caller must call close, or the port stays taken.
 */
function holdPort(host?: string, port = 0): Promise<{ port: number; close: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const holder = net.createServer();
    holder.once('error', reject);
    holder.listen({ port, host, exclusive: true }, () => {
      const address = holder.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        close: () => new Promise((done) => holder.close(() => done())),
      });
    });
  });
}

/**
 * A port that is free now and that no other test can be given meanwhile: below the system's range of
 * ports handed out for port 0, which every test server asks for. For a command that must find it free.
 */
async function quietPort(): Promise<number> {
  // The file holds two numbers, the first and last port of the system's range; only the first
  // matters here. With a first port of 32768 the draw below gives 1024 to 32767, which also stays
  // clear of the privileged ports under 1024. An unreadable or very low first number falls back to
  // 32768.
  const [low] = fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
  const below = Number.isFinite(low) && low > 2048 ? low : 32768;
  for (;;) {
    const port = 1024 + Math.floor(Math.random() * (below - 1024));
    // Binding is the test of freedom: a refused bind becomes false and the loop draws again. The
    // port is released before it is returned, since the command under test has to bind it itself.
    const free = await holdPort('127.0.0.1', port).then(
      (holder) => holder.close().then(() => true),
      () => false,
    );
    if (free) return port;
  }
}

/**
 * Resolves for a failing command too, leaving the caller to judge the code, which is null when a
 * signal ended the child, as the guard's SIGKILL does.
 */
function run(
  args: string[],
  env: Record<string, string> = {},
  limitMs = 45000,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // NODE_OPTIONS is emptied so that flags meant for the jest process don't reach the command;
    // the case's own variables are spread last and win over both.
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_OPTIONS: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Should it start after all, nothing may be left running.
    const guard = setTimeout(() => child.kill('SIGKILL'), limitMs);
    child.on('exit', (code) => {
      clearTimeout(guard);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('a port already taken', () => {
  it.each([
    [
      'the catalogue server alone',
      (port: number) => ['--import', 'tsx', 'server/main.ts', '--port', String(port)],
      '--port',
    ],
    [
      'npm start, for the catalogue server',
      (port: number) => ['scripts/start.mjs', '--port', String(port), '--metro-port', String(port)],
      '--port',
    ],
    // The catalogue server's port must be free, as its check comes first.
    [
      'npm start, for Metro',
      (port: number, free: number) => ['scripts/start.mjs', '--port', String(free), '--metro-port', String(port)],
      '--metro-port',
    ],
  ])('%s: exits non-zero with one line naming the port and the flag', async (_name, args, flag) => {
    // Metro listens on every interface, the server on loopback; a holder on loopback blocks both.
    const holder = await holdPort('127.0.0.1');
    try {
      const { code, stdout, stderr } = await run(args(holder.port, await quietPort()));
      expect(code).not.toBe(0);
      expect(stdout).toBe('');
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(String(holder.port));
      // The flag tells the rows apart: "--metro-port" does not contain "--port", so a message
      // about the wrong one of the two ports fails here.
      expect(lines[0]).toContain(flag);
      expect(stderr).not.toMatch(/\n\s+at /);
    } finally {
      await holder.close();
    }
  });
});

describe('an API base URL the app would refuse', () => {
  // The third value is refused only because the build is for Android; the export suite below
  // builds the web app with that same path.
  it.each([
    ['npm start', ['scripts/start.mjs'], 'http://127.0.0.1:29318', 'does not end in /api/v1'],
    ['npm run build:web', ['scripts/webExport.mjs'], '127.0.0.1:4010/api/v1', 'has no http:// or https://'],
    ['npm run build:native', ['scripts/build-native.mjs'], '/api/v1', 'is a path, which only the web app can resolve'],
  ])('%s stops at once with one line naming the setting and what is wrong', async (_name, args, value, wrong) => {
    const { code, stdout, stderr } = await run(args, { EXPO_PUBLIC_API_BASE_URL: value });
    expect(code).not.toBe(0);
    expect(stdout).toBe('');
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`EXPO_PUBLIC_API_BASE_URL=${value} ${wrong}`);
  });
});

it('npm run bench without a usable Chromium stops at once with one line, before building anything', async () => {
  // A CHROMIUM_PATH that is set is judged alone, with no search of PATH and no install, so the
  // result is the same on machines with and without a browser.
  const { code, stdout, stderr } = await run(['scripts/bench.mjs'], { CHROMIUM_PATH: '/nonexistent/chromium' });
  expect(code).not.toBe(0);
  expect(stdout).toBe('');
  expect(stderr.trim().split('\n')).toEqual([expect.stringContaining('CHROMIUM_PATH names /nonexistent/chromium')]);
});

describe('the web export', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  /** Exports quietly, as npm test does, for this API base, into a folder of its own. */
  async function exportFor(apiBase: string) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiet-export-'));
    dirs.push(dir);
    const script = `import('./scripts/webExport.mjs').then((m) => process.exit(m.buildWebExport({ outDir: ${JSON.stringify(dir)}, quiet: true })))`;
    // A whole export: on a busy machine it may take a few minutes.
    const result = await run(
      ['--input-type=module', '-e', script],
      { EXPO_PUBLIC_API_BASE_URL: apiBase, EXPO_NO_TYPESCRIPT_SETUP: '1' },
      240000,
    );
    const chunks = path.join(dir, '_expo', 'static', 'js', 'web');
    // The entry's name varies after its prefix, so it is found by pattern. If none matches, the
    // empty string makes the content expectations fail.
    const entry = fs.readdirSync(chunks).find((name) => /^entry-.*\.js$/.test(name));
    return { ...result, dir, entry: entry ? fs.readFileSync(path.join(chunks, entry), 'utf8') : '' };
  }

  // The order matters: the second export must find the cache the first one filled. The 600 s limit
  // leaves room for two exports of up to 240 s each.
  it('prints one line, not the bundler’s listing of every asset, and takes each API base from the cache it keeps', async () => {
    const first = await exportFor('/api/v1');
    expect([first.code, first.stderr, first.stdout]).toEqual([0, '', `Web export written to ${first.dir}.\n`]);
    // Metro's cache is kept between exports, so the second one must not take code made for the first base.
    const second = await exportFor('http://catalogue.test:4010/api/v1');
    expect(second.code).toBe(0);
    expect(first.entry).toContain('"/api/v1"');
    expect(second.entry).toContain('"http://catalogue.test:4010/api/v1"');
    expect(second.entry).not.toContain('"/api/v1"');
  }, 600000);
});

/**
 * A pid can be reused after its process ends, so the start time is kept with it to identify the
 * same process later.
 */
type Seen = { pid: number; started: string };

/** The processes below `pid` now, as the start script itself finds them. */
function descendants(pid: number): Seen[] {
  const script = `import('./scripts/processTree.mjs').then((m) => process.stdout.write(JSON.stringify(m.descendantsOf([${pid}]))))`;
  const found = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
  return JSON.parse(found.stdout) as Seen[];
}

const commandLine = (pid: number) => {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
};

const stillRunning = ({ pid, started }: Seen) => {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name stands in parentheses and may itself hold spaces or brackets, so counting
    // begins after the last one. Index 0 is then field 3, the state, and index 19 is field 22, the
    // start time.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] === started;
  } catch {
    return false;
  }
};

(process.platform === 'linux' ? describe : describe.skip)('npm start, once running', () => {
  it.each([
    ['stopped with Ctrl+C', (start: number) => process.kill(start, 'SIGINT')],
    [
      'ended by the catalogue server exiting',
      (_start: number, tree: Seen[]) =>
        process.kill(tree.find(({ pid }) => commandLine(pid).includes('server/main.ts'))!.pid, 'SIGTERM'),
    ],
  ])(
    'has fetched no developer tools from the internet, and is %s leaving no process behind',
    async (_name, end) => {
      const [port, metroPort] = [await quietPort(), await quietPort()];
      const child = spawn(
        process.execPath,
        ['scripts/start.mjs', '--port', String(port), '--metro-port', String(metroPort)],
        // As a developer runs it: jest's NODE_ENV=test makes React Native's dev middleware refuse to start.
        {
          cwd: ROOT,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, NODE_OPTIONS: '', NODE_ENV: 'development' },
        },
      );
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      try {
        let output = '';
        child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        // Output is gathered across chunks because the awaited line may arrive in pieces. An exit
        // before that line rejects with everything printed so far; the later, intended exit finds
        // the promise already settled and changes nothing.
        await new Promise<void>((resolve, reject) => {
          child.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            if (output.includes(`Waiting on http://localhost:${metroPort}`)) resolve();
          });
          child.on('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
        });
        // Taken before the end is triggered: once a parent has exited, its children are no longer
        // found by descent from it.
        const tree = descendants(child.pid!);
        expect(tree.length).toBeGreaterThan(1);
        // React Native's DevTools shell comes through dotslash, which downloads it.
        expect(tree.map(({ pid }) => commandLine(pid)).filter((line) => /dotslash/.test(line))).toEqual([]);

        end(child.pid!, tree);
        await exited;
        // The last of them were signalled as it exited: a moment to end.
        for (let waited = 0; waited < 5000 && tree.some(stillRunning); waited += 100) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        // Compared as command lines, so a failure names what was left running.
        expect(tree.filter(stillRunning).map(({ pid }) => commandLine(pid))).toEqual([]);
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
      }
    },
    120000,
  );
});
