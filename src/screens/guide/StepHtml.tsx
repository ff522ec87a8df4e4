import { useMemo, type MouseEvent } from 'react';
import { guideStepAllowList, sanitizeHtml } from '@/lib/sanitize';
import { openInOtherApp, openInSystemBrowser } from '@/platform/links';
import { GuideFilesUrl } from '@/server/settings';
import { stepLinkAddress } from './guide';

/**
 * A step's body: the maker's HTML, kept to formatting, pictures and links. A link never
 * loads inside the app's web view: web addresses go to the system browser, mail and phone
 * links to their apps.
 */
export function StepHtml({ html }: { html: string }) {
  const markup = useMemo(() => sanitizeHtml(html, guideStepAllowList), [html]);

  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    const address = href ? stepLinkAddress(href, GuideFilesUrl) : undefined;
    if (!address) return;
    if (/^(?:mailto|tel):/i.test(address)) openInOtherApp(address);
    else if (/^https?:/i.test(address)) void openInSystemBrowser(address);
  };

  return <div className="stepContent" onClick={openLink} dangerouslySetInnerHTML={{ __html: markup }} />;
}
