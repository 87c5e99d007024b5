import { goBackPressed } from '../helper/go_back_pressed';
import type { WebViewPort } from '../../platform/web_view';
import './web_page_scaffold.css';

/** Requests the site's pages as the app always has. */
const pageHeaders = { 'Content-Type': 'text/plain; charset=utf-8' } as const;

/** A page that shows a web page of the company's site: a bar with the back arrow and the title, then the page. */
export function WebPageScaffold({
  title,
  url,
  webView,
}: {
  title: string;
  url: string;
  webView: WebViewPort;
}) {
  const { WebView } = webView;
  return (
    <div className="web-page">
      <header className="web-page-bar">
        <button type="button" className="web-page-back" aria-label="Back" onClick={() => goBackPressed()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className="web-page-title">{title}</h1>
      </header>
      <div className="web-page-body">
        <WebView source={{ url }} title={title} headers={pageHeaders} onClose={() => goBackPressed()} />
      </div>
    </div>
  );
}
