import { hasSecureStorage, secureRead, secureRemove, secureWrite } from '@/platform/secureStorage';
import {
  forgetBrowserPasswords,
  readBrowserPassword,
  storeBrowserPassword,
} from '@/platform/browserPasswords';
import { readString, writeString } from './stringStore';

/**
 * The bearer token and the remembered password. On the phone both live in the protected
 * store (Keychain/Keystore). In the browser the token is kept in the string store under
 * "token", and the password only in the browser's own password store, if it has one.
 */
export async function readToken(): Promise<string | null> {
  if (hasSecureStorage()) return secureRead('token');
  return readString('token');
}

export async function writeToken(token: string): Promise<void> {
  if (hasSecureStorage()) await secureWrite('token', token);
  else writeString('token', token);
}

export async function readRememberedPassword(): Promise<string | null> {
  if (hasSecureStorage()) return secureRead('password');
  return readBrowserPassword();
}

export async function rememberPassword(email: string, password: string): Promise<void> {
  if (hasSecureStorage()) await secureWrite('password', password);
  else await storeBrowserPassword(email, password);
}

export async function forgetPassword(): Promise<void> {
  if (hasSecureStorage()) await secureRemove('password');
  else await forgetBrowserPasswords();
}

export function readRememberedEmail(): string | null {
  return readString('email');
}

export function rememberEmail(email: string): void {
  writeString('email', email);
}
