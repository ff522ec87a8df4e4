import { lazy } from 'react';
import type { AppRoute } from './routes';

const LoginScreen = lazy(() => import('@/screens/signin/LoginScreen'));

/** The signed-out route table: the login page answers "/" and every path below it. */
export const signedOutRoutes: AppRoute[] = [{ path: '/*', screen: LoginScreen }];
