/**
 * The app's settings, fixed at build time. This is the only module that reads the
 * build environment.
 */
const env = import.meta.env;

/** The program server's API base; its path ends in "api/rovana/". Same origin by default. */
export const ServerBaseUrl: string = env.VITE_SERVER_BASE_URL || '/api/rovana/';

/** Where the maker's printable guide files live; the app's own origin by default. */
export const GuideFilesUrl: string =
  env.VITE_GUIDE_FILES_URL || (typeof window !== 'undefined' ? window.location.origin : '');

/**
 * Developer log lines are printed in development; a release build is silent unless VITE_LOG
 * is "on" (the browser tests' build turns it on: some of their checks read the log).
 */
export const LoggingEnabled: boolean = env.DEV || env.VITE_LOG === 'on';

/** How often an open conversation is loaded again, so customer answers show up in it. */
export const ConversationRefreshMs: number = Number(env.VITE_CONVERSATION_REFRESH_MS) || 10_000;
