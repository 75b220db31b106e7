// The member's credentials as the request layer and the sockets use them. `LoginController` owns
// the session and is the only writer; everyone else reads through `sessionCredentials()`.

export interface SessionCredentials {
  token: string;
  phone: string;
  memberId: string;
}

/** Where the credentials come from: the member session, once it exists. */
export interface CredentialSource {
  credentials(): Promise<SessionCredentials | null>;
  /** The member's credentials when they are already in memory, without waiting; null otherwise. */
  credentialsInMemory?(): SessionCredentials | null;
}

let source: CredentialSource | null = null;

/** Called by the member session when it is created; a later session replaces an earlier one. */
export function setCredentialSource(next: CredentialSource | null): void {
  source = next;
}

/** A session that goes stops answering; another one's registration is left alone. */
export function clearCredentialSource(gone: CredentialSource): void {
  if (source === gone) source = null;
}

/** The logged-in member's credentials, or null without a member (or before the session exists). */
export function sessionCredentials(): Promise<SessionCredentials | null> {
  return source ? source.credentials() : Promise.resolve(null);
}

/**
 * The credentials at once when the session holds a member's in memory, else the wait for them:
 * a socket opened with them opens in the same turn whenever it can.
 */
export function currentCredentials(): SessionCredentials | Promise<SessionCredentials | null> {
  const now = source?.credentialsInMemory?.() ?? null;
  return now !== null && now.memberId !== '' && now.token !== '' ? now : sessionCredentials();
}
