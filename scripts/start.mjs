// `npm start`: builds the app, then serves it from the stand-in servers with demo data.
// Options go to sandbox/main.ts: `npm start -- --token-lifetime 60` (see `npm start -- --help`).
import { spawnSync, spawn } from 'node:child_process';

/**
 * Options written without "--" (`npm start --token-lifetime=60`, `npm start --token-lifetime 60`) are
 * taken by npm as its own configuration and reach us only as npm_config_* variables (the second form
 * as "true" plus a bare value), so they are turned back into arguments.
 */
function optionsFromNpm(argv, env) {
  const args = [...argv];
  const bare = args.filter((arg) => !arg.startsWith('-'));
  for (const name of ['token-lifetime', 'port', 'core-port', 'documents-port', 'wall-port', 'host', 'password', 'time-zone']) {
    const key = `npm_config_${name.replace(/-/g, '_')}`;
    const value = env[key];
    // Taken here, so the npx calls below do not warn about an unknown npm setting.
    delete env[key];
    if (value === undefined || value === '' || args.includes(`--${name}`)) continue;
    if (value !== 'true') {
      args.push(`--${name}`, value);
    } else if (bare.length > 0) {
      const taken = bare.shift();
      args.splice(args.indexOf(taken), 1);
      args.push(`--${name}`, taken);
    }
  }
  return args;
}

const env = { ...process.env };
const args = optionsFromNpm(process.argv.slice(2), env);
if (args.includes('--help') || args.includes('-h')) {
  spawnSync('npx', ['tsx', 'sandbox/main.ts', '--help'], { stdio: 'inherit', env });
  process.exit(0);
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'sandbox/main.ts', '--app-dir', 'dist', ...args], { stdio: 'inherit', env });
const stop = () => server.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
