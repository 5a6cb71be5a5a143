// `npm start` ends here: the stand-in servers with the demo data, and the app's build when given.
//   tsx sandbox/main.ts [--app-dir dist] [--port N] [--core-port N] [--documents-port N] [--wall-port N]
//                       [--host H] [--token-lifetime S] [--password P] [--time-zone Z] [--verbose]
import { defaultParentTokenLifetimeSeconds, startSandbox, type SandboxOptions } from './start-sandbox';
import { schoolTimeZone } from './shared/time';

const usage = [
  'Usage: tsx sandbox/main.ts [--app-dir dist] [--port N] [--core-port N] [--documents-port N] [--wall-port N] [--host H] [--token-lifetime S] [--password P] [--time-zone Z] [--verbose]',
  '  (through npm: npm start -- --token-lifetime 60)',
  '  --app-dir DIR         serve this production build as the app',
  '  --port N              the app (default 8080; a free port when taken)',
  '  --core-port N         the core API (default 8081)',
  '  --documents-port N    the documents site (default 8082)',
  '  --wall-port N         the wall server (default 8083)',
  '  --host H              listen on this address (0.0.0.0: phones on the network)',
  `  --token-lifetime S    parent tokens expire after S seconds (default ${defaultParentTokenLifetimeSeconds}); 60 shows the token refresh`,
  '  --password P          the demo parents\' password (default: a new one each start)',
  '  --time-zone Z         lay the school day out in this zone (default: the demo school\'s, Asia/Kolkata)',
  '  --verbose             log each request\'s method, path and status',
].join('\n');

/**
 * Reads the arguments once from left to right over a set of demo defaults, and throws at the first
 * bad one. A repeated option keeps its last value. Options that are not given stay undefined,
 * which is how tokenLifetimeLine tells a default lifetime from a chosen one.
 */
function parseArgs(argv: string[]): SandboxOptions {
  const options: SandboxOptions = {
    demo: true,
    fallbackToFreePort: true,
    appPort: 8080,
    corePort: 8081,
    documentsPort: 8082,
    wallPort: 8083,
  };
  // Number turns a text such as "abc" into NaN, which isInteger refuses along with 80.5 and a
  // missing value. Port 0 passes; it asks the system for any free port.
  const port = (text: string | undefined, name: string) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0 || value > 65535)
      throw new Error(`${name} needs a port number`);
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Moves the loop's own index, so the value is used up and not read as an option on the next
    // turn. With "--port 9000 --verbose", i goes from 0 to 1 here, and the loop's i++ then lands
    // on "--verbose" at 2.
    const next = () => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    switch (arg) {
      case '--app-dir':
        options.appDir = next();
        break;
      case '--port':
        options.appPort = port(next(), arg);
        break;
      case '--core-port':
        options.corePort = port(next(), arg);
        break;
      case '--documents-port':
        options.documentsPort = port(next(), arg);
        break;
      case '--wall-port':
        options.wallPort = port(next(), arg);
        break;
      case '--host':
        options.host = next();
        break;
      case '--token-lifetime': {
        const seconds = Number(next());
        // Written as a negated comparison so that NaN fails too: "abc" gives NaN, and NaN > 0 is
        // false. A test for seconds <= 0 would let it through. Fractions of a second are accepted.
        if (!(seconds > 0)) throw new Error('--token-lifetime needs a number of seconds');
        options.parentTokenLifetimeSeconds = seconds;
        break;
      }
      case '--password': {
        const password = next();
        // The login screen takes 6 to 10 characters.
        if (password.length < 6 || password.length > 10) throw new Error('--password needs 6 to 10 characters');
        options.demoPassword = password;
        break;
      }
      case '--time-zone': {
        const zone = next();
        // The formatter is built only for its check and then dropped. Intl throws a RangeError for
        // a zone it does not know, and the catch swaps that for a message naming the option,
        // before any server is started.
        try {
          new Intl.DateTimeFormat('en-US', { timeZone: zone });
        } catch {
          throw new Error(`--time-zone needs a time zone name such as Asia/Kolkata, not ${zone}`);
        }
        options.schoolTimeZone = zone;
        break;
      }
      case '--verbose':
        options.logRequests = true;
        break;
      case '--help':
      case '-h':
        // Exits in the middle of parsing, so later arguments are never looked at, while a bad one
        // before --help has already thrown.
        console.log(usage);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${arg}\n${usage}`);
    }
  }
  return options;
}

function tokenLifetimeLine(seconds: number | undefined): string {
  if (seconds === undefined)
    return `Parent tokens last ${defaultParentTokenLifetimeSeconds} s; to watch them being refreshed: npm start -- --token-lifetime 60`;
  return `Parent tokens last ${seconds} s; the app refreshes them (refresh tokens rotate).`;
}

/**
 * Exit codes tell the failures apart: 2 for bad arguments, caught here, and 1 for anything that
 * fails later, caught at the foot of the file.
 */
async function main(): Promise<void> {
  let options: SandboxOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const sandbox = await startSandbox(options);
  // Addresses come from the running sandbox and not from the options, because a taken port may
  // have been replaced by a free one.
  const lines = [
    '',
    sandbox.appUrl
      ? `Open ${sandbox.appUrl} in a browser (a phone-sized window works best).`
      : 'No app build given (--app-dir): run the app with "npm run dev".',
    `Demo sign-in: ${sandbox.demoSignIn.email} / ${sandbox.demoSignIn.password}`,
    `Second demo parent, with no child yet: ${sandbox.secondSignIn.email} (same password). To ask for access to a child, use Org Id ${sandbox.state.demo.school.location.orgId} and the UID shown on the child's "UID Barcode" screen.`,
    tokenLifetimeLine(options.parentTokenLifetimeSeconds),
    `The school day is laid out in ${schoolTimeZone()} time (another zone: --time-zone); set the browser or phone to it to see school hours.`,
    `Sandbox console: ${sandbox.consoleUrl} (faults per path, expire or revoke tokens, reset)`,
    `Crash reports (DSN in settings.json, listed by the console): ${sandbox.crashReportingDsn}`,
    `Core API: ${sandbox.coreUrl}   Documents: ${sandbox.documentsUrl}   Wall server: ${sandbox.wallUrl}`,
    'Press Ctrl-C to stop.',
    '',
  ];
  console.log(lines.join('\n'));
  // Closing takes time, and a second Ctrl-C or a SIGTERM may arrive meanwhile. The flag makes
  // close run once, and the process exits only when it has finished.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void sandbox.close().then(() => process.exit(0));
  };
  // Set only after the start has succeeded. Until then a signal has Node's default effect and ends
  // the process at once.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
