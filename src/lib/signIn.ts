import { createContext, useContext } from 'react';

export interface SignIn {
  /** Puts the signed-in root in place of the signed-out one, at the current path, without a restart. */
  showSignedInShell: () => void;
}

export const SignInContext = createContext<SignIn>({ showSignedInShell: () => undefined });

export function useSignIn(): SignIn {
  return useContext(SignInContext);
}
