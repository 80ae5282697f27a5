// Runs the browser suite on a busy machine: half the cores kept busy by spinning processes, and the test
// workers limited to what an 8-core machine gives (4). `--runs N` repeats the suite, stopping at the first failure.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args.splice(runsAt, 2)[1]) : 1;
const hogs = Math.max(1, Math.floor(availableParallelism() / 2));
const workers = process.env.E2E_WORKERS ?? '4';

const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const spinning = Array.from({ length: hogs }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopHogs = () => spinning.forEach((hog) => hog.kill('SIGKILL'));
process.on('exit', stopHogs);
process.on('SIGINT', () => process.exit(130));

console.log(
  `${hogs} spinning processes on ${availableParallelism()} cores, ${workers} test workers, ${runs} run(s)`,
);
let status = 0;
for (let run = 1; run <= runs && status === 0; run++) {
  console.log(`run ${run} of ${runs}`);
  const result = spawnSync('npx', ['playwright', 'test', `--workers=${workers}`, ...args], {
    stdio: 'inherit',
    env: { ...process.env, CI: 'true' },
  });
  status = result.status ?? 1;
}
process.exit(status);
