// The staff API, one typed function per endpoint of the contract's staff table: `staff.product({
// params: { productId } })`. The session token travels as a bearer header (never a cookie, so no other
// site can act with it); every answer is checked against the table's schema and turned into data, or
// into an ApiProblem whose message a person can read.
import { parse } from '@verdanto/contract';
import {
  AnswerEnvelope,
  PICTURE,
  STAFF_API_PREFIX,
  staffEndpointList,
  staffPath,
  type StaffAnswerOf,
  type StaffBodyIn,
  type StaffEndpoint,
  type StaffEndpointName,
  type StaffEndpoints,
  type StaffMember,
  type StaffParamsIn,
  type StaffQueryIn,
} from '@verdanto/contract/staff';

export type { StaffMember };

const TOKEN_KEY = 'verdanto.staff.session';

/**
 * The error that call throws for a failed or refused request. A status of 0 means no answer
 * arrived; data holds the answer's responseData, or null when there is none.
 */
export class ApiProblem extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The refusal's `responseData` (a 409 of an order names the order's status now). */
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/**
 * Reads localStorage at each access, so a token set or removed is seen by the next request without
 * a reload.
 */
export const session = {
  get token(): string | null {
    return localStorage.getItem(TOKEN_KEY);
  },
  set(token: string | null) {
    // Null and an empty string both remove the entry.
    if (token) localStorage.setItem(TOKEN_KEY, token);
    else localStorage.removeItem(TOKEN_KEY);
  },
};

/** Called when the service says the session is over (signed out elsewhere, account disabled). */
let onSignedOut: () => void = () => {};
/**
 * Holds one callback: registering another replaces the first.
 */
export const whenSignedOut = (f: () => void) => {
  onSignedOut = f;
};

type HasKeys<T> = [keyof T] extends [never] ? false : true;
type ParamsPart<E extends StaffEndpoint> =
  HasKeys<StaffParamsIn<E>> extends true ? { params: StaffParamsIn<E> } : { params?: undefined };
type QueryPart<E extends StaffEndpoint> = E['query'] extends undefined
  ? { query?: undefined }
  : { query?: StaffQueryIn<E> };
type BodyPart<E extends StaffEndpoint> = E['body'] extends undefined
  ? { body?: undefined }
  : { body: StaffBodyIn<E> };
export type StaffInput<E extends StaffEndpoint> = ParamsPart<E> & QueryPart<E> & BodyPart<E>;

type Call<E extends StaffEndpoint> =
  Record<string, never> extends StaffInput<E>
    ? (input?: StaffInput<E>) => Promise<StaffAnswerOf<E>>
    : (input: StaffInput<E>) => Promise<StaffAnswerOf<E>>;

export type StaffClient = { [N in StaffEndpointName]: Call<StaffEndpoints[N]> };

interface AnyInput {
  params?: Record<string, unknown>;
  query?: Record<string, unknown>;
  body?: unknown;
}

/** The query text of the values given (empty values are left out). */
export const query = (params: Record<string, unknown>) =>
  Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([k, value]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(value))}`)
    .join('&');

/** Sends a request of the table; a shop out of reach is an ApiProblem, a session it ended is signed out. */
async function send(endpoint: StaffEndpoint, input: AnyInput): Promise<Response> {
  const headers: Record<string, string> = {};
  const token = session.token;
  if (token) headers.authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (endpoint.body === PICTURE && input.body instanceof Blob) {
    payload = input.body;
    headers['content-type'] = input.body.type || 'application/octet-stream';
  } else if (endpoint.method === 'POST') {
    payload = JSON.stringify(input.body ?? {});
    headers['content-type'] = 'application/json';
  }
  const search = input.query ? query(input.query) : '';
  const url = `${STAFF_API_PREFIX}/${staffPath(endpoint, input.params ?? {})}${search ? `?${search}` : ''}`;
  let res: Response;
  try {
    res = await fetch(url, { method: endpoint.method, headers, body: payload });
  } catch {
    throw new ApiProblem('The shop cannot be reached. Check the connection and try again.', 0);
  }
  if (res.status === 401 && endpoint.access !== 'public') {
    session.set(null);
    onSignedOut();
  }
  return res;
}

/** The envelope of an answer, when it is one. */
async function envelopeOf(res: Response) {
  const answer: unknown = await res.json().catch(() => null);
  const read = parse(AnswerEnvelope, answer);
  return { answer, envelope: read.ok ? read.data : undefined };
}

async function call(name: string, endpoint: StaffEndpoint, input: AnyInput = {}): Promise<unknown> {
  const res = await send(endpoint, input);
  const { answer, envelope } = await envelopeOf(res);
  const message = envelope?.resultMessage ?? undefined;
  if (!res.ok)
    throw new ApiProblem(message ?? `The shop answered ${res.status}`, res.status, envelope?.responseData);
  if (envelope?.resultStatus === 0)
    throw new ApiProblem(message ?? 'Refused', res.status, envelope.responseData);
  const checked = parse(endpoint.answer, answer);
  if (!checked.ok) {
    console.warn(`[staff] ${name}: unexpected answer (${checked.error})`);
    throw new ApiProblem('The shop answered in a form this page does not know. Reload the page.', res.status);
  }
  return checked.data;
}

/**
 * A file the shop answers with (the order queue as CSV), with the name the shop gives it; a refusal
 * or a failure is an ApiProblem as for every other call.
 */
export async function staffFile(
  endpoint: StaffEndpoint,
  input: AnyInput,
  fallbackName: string,
): Promise<{ file: Blob; name: string }> {
  const res = await send(endpoint, input);
  if (!res.ok) {
    const { envelope } = await envelopeOf(res);
    throw new ApiProblem(envelope?.resultMessage ?? `The shop answered ${res.status}`, res.status);
  }
  const named = /filename="([^"]+)"/.exec(res.headers.get('content-disposition') ?? '')?.[1];
  return { file: await res.blob(), name: named ?? fallbackName };
}

export const staff = Object.fromEntries(
  staffEndpointList.map(({ name, endpoint }) => [name, (input?: AnyInput) => call(name, endpoint, input)]),
) as unknown as StaffClient;

export async function signIn(email: string, password: string): Promise<StaffMember> {
  const answer = await staff.login({ body: { email, password } });
  session.set(answer.responseData.token);
  return answer.responseData.staff;
}

export async function signOut(): Promise<void> {
  try {
    await staff.logout();
  } finally {
    session.set(null);
  }
}
