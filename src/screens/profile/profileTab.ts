export type ProfileTab = 'details' | 'rewards';

/**
 * The tab an entry of the profile opens: "rewards" only for "/profile/rewards" itself, the
 * details for "/profile" and any other word after it.
 */
export function tabOfProfilePath(pathname: string): ProfileTab {
  const match = /^\/profile\/([^/]+)\/?$/.exec(pathname);
  return match?.[1] === 'rewards' ? 'rewards' : 'details';
}
