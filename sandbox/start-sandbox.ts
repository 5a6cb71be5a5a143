// Starts the stand-in servers in this process: the core API (with the push channel and the console under
// /sandbox), the documents site, the wall server and, when asked, the app's production build with its
// settings.json.
import type { FastifyInstance } from 'fastify';
import { loadDemoData } from './state/demo-data';
import { SandboxState } from './state/sandbox-state';
import { hashPassword } from './state/passwords';
import { PushHub } from './push/push-hub';
import { SandboxConsole } from './console/sandbox-console';
import { buildCoreServer } from './core/core-server';
import { createServer, registerCors, listen, baseUrl, isWildcardHost, OriginPolicy } from './shared/http';
import { faultHook } from './console/faults';
import { bookPlaceholderPath, registerDocumentRoutes } from './documents/documents-server';
import { tilesPath } from './documents/map-tiles';
import { defaultSchoolTimeZone, setSchoolTimeZone } from './shared/time';
import { registerAppRoutes } from './app/app-server';
import { buildWallServer } from './wall/wall-server';
import { crashReportingDsn, registerCrashRoutes } from './crash/crash-routes';
import { randomAlphanumeric } from './shared/random';
import { randomInt } from 'node:crypto';

/** How long a parent token lasts unless a shorter life is asked for (to watch the refresh path). */
export const defaultParentTokenLifetimeSeconds = 3600;

export interface SandboxOptions {
  host?: string;
  corePort?: number;
  documentsPort?: number;
  wallPort?: number;
  appPort?: number;
  /** Serve this folder (the production build) as the app, with a generated settings.json at its root. */
  appDir?: string;
  parentTokenLifetimeSeconds?: number;
  otpLifetimeSeconds?: number;
  /** Print one-time codes and similar messages meant for the person trying the app. */
  demo?: boolean;
  log?: (line: string) => void;
  /** More browser origins allowed to call the servers. */
  allowedOrigins?: string[];
  /** The demo parent's password; a new random one each start when not given. */
  demoPassword?: string;
  /** Clock of the servers (tests move it instead of waiting). */
  now?: () => number;
  /** Take a free port when a given one is in use (the command line does). */
  fallbackToFreePort?: boolean;
  /** Log each request's method, path and status. */
  logRequests?: boolean;
  /** The school's time zone (IANA name) for the demo day; the demo school's own ("Asia/Kolkata") by default. */
  schoolTimeZone?: string;
}

export interface Sandbox {
  coreUrl: string;
  documentsUrl: string;
  wallUrl: string;
  appUrl?: string;
  pushChannelUrl: string;
  consoleUrl: string;
  /** Where the app sends its crash reports (the console lists what arrived). */
  crashReportingDsn: string;
  /** The object served as settings.json. */
  settings: Record<string, unknown>;
  /** The demo parent's sign-in. */
  demoSignIn: { email: string; password: string };
  /** The second demo parent (same password), who starts with no child. */
  secondSignIn: { email: string; password: string };
  state: SandboxState;
  console: SandboxConsole;
  push: PushHub;
  close(): Promise<void>;
}

// No look-alike characters, so the printed password is easy to type.
function randomDemoPassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyz';
  const digits = '23456789';
  let text = '';
  for (let i = 0; i < 6; i++) text += letters[randomInt(letters.length)];
  for (let i = 0; i < 2; i++) text += digits[randomInt(digits.length)];
  return text;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (options.demo ? (line: string) => console.log(line) : () => {});
  const now = options.now ?? (() => Date.now());
  const demoPassword = options.demoPassword ?? randomDemoPassword();
  const demo = loadDemoData();
  // The school day is laid out in the school's zone, whatever this machine's zone is.
  setSchoolTimeZone(options.schoolTimeZone ?? demo.school.timeZone ?? defaultSchoolTimeZone);

  const state = new SandboxState(demo, {
    now,
    parentTokenLifetimeMs: (options.parentTokenLifetimeSeconds ?? defaultParentTokenLifetimeSeconds) * 1000,
    otpLifetimeMs: (options.otpLifetimeSeconds ?? 300) * 1000,
    demoPasswordHash: await hashPassword(demoPassword),
  });
  const push = new PushHub();
  const sandboxConsole = new SandboxConsole(state, push, log);
  const origins = new OriginPolicy();
  const fallback = options.fallbackToFreePort ?? false;

  const servers: FastifyInstance[] = [];
  const close = async () => {
    push.closeAll();
    await Promise.all(servers.map((server) => server.close()));
  };

  try {
    const core = await buildCoreServer({
      ctx: { state, demo: options.demo ?? false, log },
      push,
      console: sandboxConsole,
      origins,
      logRequests: options.logRequests ?? false,
    });
    servers.push(core);
    // The crash-reporting service's key is made each start, like the wall's.
    const crashKey = randomAlphanumeric(32);
    await registerCrashRoutes(core, sandboxConsole.crashReports, crashKey);
    const documents = createServer();
    servers.push(documents);
    await registerCors(documents, origins);
    documents.addHook('onRequest', faultHook(state));
    registerDocumentRoutes(documents, state);
    // The wall checks the two keys the app's settings carry: new ones each start, never built in.
    const wallKeys = { applicationId: randomAlphanumeric(40), restApiKey: randomAlphanumeric(40) };
    let wallUrl = '';
    const wall = await buildWallServer({
      state,
      keys: wallKeys,
      origins,
      baseUrl: () => wallUrl,
      log,
      logRequests: options.logRequests ?? false,
    });
    servers.push(wall);

    const coreUrl = baseUrl(host, await listen(core, host, options.corePort ?? 0, fallback));
    const documentsUrl = baseUrl(host, await listen(documents, host, options.documentsPort ?? 0, fallback));
    state.documentsUrl = documentsUrl;
    wallUrl = baseUrl(host, await listen(wall, host, options.wallPort ?? 0, fallback));
    const pushChannelUrl = `${coreUrl}/sandbox/push`;
    const crashDsn = crashReportingDsn(coreUrl, crashKey);

    const settings: Record<string, unknown> = {
      coreApiBaseUrl: coreUrl,
      wallServerBaseUrl: wallUrl,
      wallApplicationId: wallKeys.applicationId,
      wallRestApiKey: wallKeys.restApiKey,
      documentsBaseUrl: documentsUrl,
      documentViewerBaseUrl: documentsUrl,
      bookPlaceholderImageUrl: `${documentsUrl}${bookPlaceholderPath}`,
      pushChannel: pushChannelUrl,
      crashReportingDsn: crashDsn,
      // The stand-ins' checkout (and their simulated UPI app) in place of the gateway's script.
      paymentCheckoutScriptUrl: `${coreUrl}/sandbox/checkout/checkout.js`,
      // A street plan drawn around the demo route (README: pointing a deployment at a real tile service).
      mapTilesUrl: `${documentsUrl}${tilesPath}/{z}/{x}/{y}.png`,
    };

    let appUrl: string | undefined;
    if (options.appDir) {
      const appServer = createServer();
      servers.push(appServer);
      const shownHost = new URL(coreUrl).hostname;
      await registerAppRoutes(appServer, options.appDir, () => settings, shownHost, isWildcardHost(host));
      const appPort = await listen(appServer, host, options.appPort ?? 0, fallback);
      appUrl = baseUrl(host, appPort);
      origins.allow(appUrl);
      if (isWildcardHost(host)) origins.allowAnyHostOnPort(appPort);
    } else {
      // Without a build the app runs from the vite dev server.
      origins.allow('http://localhost:5173');
    }
    for (const origin of options.allowedOrigins ?? []) origins.allow(origin);

    return {
      coreUrl,
      documentsUrl,
      wallUrl,
      ...(appUrl ? { appUrl } : {}),
      pushChannelUrl,
      consoleUrl: `${coreUrl}/sandbox/`,
      crashReportingDsn: crashDsn,
      settings,
      demoSignIn: { email: demo.school.parent.email, password: demoPassword },
      secondSignIn: { email: demo.school.secondParent.email, password: demoPassword },
      state,
      console: sandboxConsole,
      push,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
