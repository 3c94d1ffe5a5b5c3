// Talking to the staff API: the session token travels as a bearer header (never a cookie, so no other
// site can act with it), and every answer is turned into data or a message a person can read.

const TOKEN_KEY = 'verdanto.staff.session';

export interface StaffMember {
  id: number;
  email: string;
  name: string;
  role: 'owner' | 'staff';
}

/**
 * The error that call throws for a failed or refused request. A status of 0 means no answer
 * arrived; data holds the answer's responseData, or null when there is none.
 */
export class ApiProblem extends Error {
  constructor(
    message: string,
    readonly status: number,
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

/**
 * Sends one request and either returns the parsed answer or throws ApiProblem.
 */
async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown, type?: string): Promise<T> {
  const headers: Record<string, string> = {};
  const token = session.token;
  if (token) headers.authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  // Must come before the JSON branch: a File is a Blob, and JSON.stringify would lose its bytes.
  if (body instanceof Blob) {
    payload = body;
    headers['content-type'] = type ?? body.type;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  let res: Response;
  try {
    res = await fetch(`/staff/api/${path}`, { method, headers, body: payload });
  } catch {
    throw new ApiProblem('The shop cannot be reached. Check the connection and try again.', 0);
  }
  // A body that is not JSON becomes null, so the status checks below still decide the outcome.
  const answer = (await res.json().catch(() => null)) as {
    resultStatus?: number;
    resultMessage?: string;
    responseData?: unknown;
  } | null;
  // A 401 from login is about the credentials just typed, not an ended session. Elsewhere the
  // token is dropped first, then the app is told, and the error below is still thrown to the
  // caller.
  if (res.status === 401 && path !== 'login') {
    session.set(null);
    onSignedOut();
  }
  if (!res.ok) {
    throw new ApiProblem(
      answer?.resultMessage ?? `The shop answered ${res.status}`,
      res.status,
      answer?.responseData,
    );
  }
  // A write can be refused with a successful HTTP status; resultStatus 0 marks that. Plain data
  // without the field passes through.
  if (answer && typeof answer === 'object' && 'resultStatus' in answer && answer.resultStatus === 0)
    throw new ApiProblem(answer.resultMessage ?? 'Refused', res.status, answer.responseData);
  return answer as T;
}

/**
 * File.type is an empty string for an unknown type, so upload replaces it with || rather than
 * leaving it to the ?? in call.
 */
export const api = {
  get: <T>(path: string) => call<T>('GET', path),
  post: <T>(path: string, body: unknown = {}) => call<T>('POST', path, body),
  upload: <T>(path: string, file: File) =>
    call<T>('POST', path, file, file.type || 'application/octet-stream'),
};

/** The payload of a write's envelope. */
export interface Envelope<T> {
  resultStatus: number;
  resultMessage: string;
  responseData: T;
}

export async function signIn(email: string, password: string): Promise<StaffMember> {
  const answer = await api.post<Envelope<{ token: string; staff: StaffMember }>>('login', {
    email,
    password,
  });
  session.set(answer.responseData.token);
  return answer.responseData.staff;
}

/**
 * The token is removed even if the request fails, but the error still reaches the caller.
 */
export async function signOut(): Promise<void> {
  try {
    await api.post('logout');
  } finally {
    session.set(null);
  }
}

/**
 * Leaves out undefined and empty values but keeps 0: { search: '', sub_id: '3', page: 2 } gives
 * 'sub_id=3&page=2'.
 */
export const query = (params: Record<string, string | number | undefined>) =>
  Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
