/**
 * The browser's own password store (Credential Management API), the web's stand-in for the
 * phone's protected store. Where the browser has none, nothing is remembered.
 */
interface PasswordCredentialLike extends Credential {
  password?: string;
}

type PasswordCredentialCtor = new (data: { id: string; password: string }) => Credential;

function passwordCredentialCtor(): PasswordCredentialCtor | undefined {
  return (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
}

export function hasBrowserPasswordStore(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.credentials && !!passwordCredentialCtor();
}

export async function storeBrowserPassword(id: string, password: string): Promise<void> {
  const Ctor = passwordCredentialCtor();
  if (!hasBrowserPasswordStore() || !Ctor || !id || !password) return;
  try {
    await navigator.credentials.store(new Ctor({ id, password }));
  } catch {
    // The browser may refuse (no user gesture, store turned off); then nothing is remembered.
  }
}

export async function readBrowserPassword(): Promise<string | null> {
  if (!hasBrowserPasswordStore()) return null;
  try {
    const credential = (await navigator.credentials.get({
      password: true,
      mediation: 'silent',
    } as CredentialRequestOptions)) as PasswordCredentialLike | null;
    return credential?.password ?? null;
  } catch {
    return null;
  }
}

export async function forgetBrowserPasswords(): Promise<void> {
  if (!hasBrowserPasswordStore()) return;
  try {
    await navigator.credentials.preventSilentAccess();
  } catch {
    // Nothing to forget.
  }
}
