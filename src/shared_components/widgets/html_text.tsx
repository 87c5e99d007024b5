import type { MouseEvent } from 'react';
import { log } from '../../core/log';
import { platform } from '../../platform';
import { sanitizeHtml } from '../helper/sanitize_html';

export interface HtmlTextProps {
  html: string | null | undefined;
  className?: string;
  testId?: string;
  /** Opens a tapped link; the launcher's web-address check by default. */
  openLink?: (href: string) => Promise<boolean>;
}

const openOutside = (href: string) => platform.launcher.openUrl(href);

/**
 * Backend HTML through the shared sanitiser. A tapped link opens outside the app and the tap goes no
 * further, so a link inside a tappable row does not also open the row.
 */
export function HtmlText({ html, className, testId, openLink = openOutside }: HtmlTextProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute('href');
    if (href)
      void openLink(href).then((opened) => {
        if (!opened) log.info('The link is not a web address');
      });
  };
  return (
    <div
      className={className}
      data-testid={testId}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
