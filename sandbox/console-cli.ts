// Calls the console of a running sandbox from a terminal:
//   tsx sandbox/console-cli.ts <operation> ['{"json": "body"}'] [--core http://127.0.0.1:8081]
// The address also comes from SANDBOX_CORE_URL.
const usage = `Usage: tsx sandbox/console-cli.ts <operation> [json] [--core URL]
Operations: overview, reset, setFault, clearFaults, faults, expireParentTokens, revokeRefreshTokens,
publishPush, startLiveTrip, endTrip, liveTrips, setLeaveStatus, setRequestStatus, askChildAccess, lastOtp, addNotice,
addExamResult
Examples:
  tsx sandbox/console-cli.ts setFault '{"path": "/Api/Parent/StudentNotification", "status": 500, "times": 1}'
  tsx sandbox/console-cli.ts startLiveTrip '{"childId": 3101}'
  tsx sandbox/console-cli.ts lastOtp '{"phone": "9876543210"}'`;

/**
 * Resolves with the exit code: 0 for success or help, 1 when the sandbox cannot be reached or
 * reports a failure, 2 for wrong arguments.
 */
async function main(): Promise<number> {
  const args = process.argv.slice(2);
  let core = process.env.SANDBOX_CORE_URL ?? 'http://127.0.0.1:8081';
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    // `++i` also consumes the address, so it does not end up in `rest`. A trailing `--core`
    // without a value keeps the address set so far, and the flag may stand before or after the
    // operation.
    if (args[i] === '--core') core = args[++i] ?? core;
    else if (args[i] === '--help' || args[i] === '-h') {
      console.log(usage);
      return 0;
    } else rest.push(args[i]!);
  }
  const [operation, json] = rest;
  if (!operation) {
    console.error(usage);
    return 2;
  }
  let body: unknown = {};
  // Compared with undefined, so an empty string argument is reported as not JSON, while leaving
  // the argument out sends `{}`.
  if (json !== undefined) {
    try {
      body = JSON.parse(json);
    } catch {
      console.error(`Not JSON: ${json}`);
      return 2;
    }
  }
  // One trailing slash is dropped to avoid `//` in the path, and encoding keeps an operation
  // containing `/` or `?` within one path segment.
  const url = `${core.replace(/\/$/, '')}/sandbox/console/${encodeURIComponent(operation)}`;
  let response: Response;
  try {
    // fetch rejects when no answer arrives, not on an error status; a 404 or 500 goes on to the
    // checks below.
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    console.error(
      `Cannot reach the sandbox at ${core} (${(error as Error).message}). Is it running? Use --core or SANDBOX_CORE_URL.`,
    );
    return 1;
  }
  // A body that is not JSON, such as an HTML error page, becomes null and is reported by its
  // status.
  const answer = (await response.json().catch(() => null)) as {
    isSuccess?: boolean;
    result?: unknown;
    error?: string;
  } | null;
  if (!answer) {
    console.error(`Unexpected answer (status ${response.status})`);
    return 1;
  }
  // `isSuccess` in the body decides the outcome, not the HTTP status.
  if (!answer.isSuccess) {
    console.error(answer.error ?? `Failed (status ${response.status})`);
    return 1;
  }
  console.log(JSON.stringify(answer.result, null, 2));
  return 0;
}

main().then((code) => process.exit(code));
