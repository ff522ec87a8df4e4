import { createContext, useContext } from 'react';

export interface SignIn {
  /** Puts the signed-in root in place of the signed-out one, at the current path, without a restart. */
  showSignedInShell: () => void;
  /** Fetches the signed-in root's code ahead of a sign-in (once; later calls do nothing). */
  fetchSignedInShell: () => void;
}

export const SignInContext = createContext<SignIn>({
  showSignedInShell: () => undefined,
  fetchSignedInShell: () => undefined,
});

export function useSignIn(): SignIn {
  return useContext(SignInContext);
}
