// Small HTTP helpers for the sandbox's own tests: calls with the app's header sets, and a signed-in parent.
import type { Sandbox } from './start-sandbox';

export interface Answer {
  status: number;
  /**
   * Undefined when the body is not JSON; the raw body is still in text.
   */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  studentToken?: string;
  headers?: Record<string, string>;
  /** Leave out "x-tenant-id". */
  noTenant?: boolean;
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: 'application/json' };
  if (!options.noTenant) headers['x-tenant-id'] = 'admin';
  if (options.studentToken) headers['x-token-s'] = options.studentToken;
  if (options.token) headers['x-token-p'] = options.token;
  // Applied last, so a caller's header replaces a default, but only when spelt in the same letter
  // case. "Content-Type" beside "Content-type" would make two keys, which fetch joins into one
  // value.
  Object.assign(headers, options.headers);
  const response = await fetch(base + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there. An empty
  // or non-JSON answer then still reaches the test.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text, headers: response.headers };
}

/**
 * Two calls in a fixed order: the login yields the parent token, and the student list needs that
 * token to give each child's own. Only the login's status is checked.
 */
export async function signIn(
  sandbox: Sandbox,
  email = sandbox.demoSignIn.email,
  password = sandbox.demoSignIn.password,
) {
  const login = await call(sandbox.coreUrl, 'POST', '/Api/Parent/Login', {
    body: { UN: email, PWD: password },
  });
  if (login.status !== 200) throw new Error(`Sign-in failed: ${login.text}`);
  const parent = login.json.result as { id: number; token: string; refreshToken: string };
  const list = await call(sandbox.coreUrl, 'GET', '/Api/Parent/StudentListV2', { token: parent.token });
  const children = list.json.result as Array<{
    id: number;
    name: string;
    uid: string;
    studentToken: string;
    subscribers: string[];
  }>;
  // Takes the first child whose name starts with the text, so a first name will do. An unknown
  // name gives undefined despite the declared type.
  const child = (name: string) => children.find((c) => c.name.startsWith(name))!;
  return { parent, children, child };
}
