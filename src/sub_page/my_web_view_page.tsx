import { useState } from 'react';
import { AppBar } from '../widgets/custom_app_bar';
import './my_web_view_page.css';

/**
 * Interim in-app web page (title bar and an iframe) until the full web view with its bridge lands. Only
 * http and https pages are loaded.
 */
export function MyWebViewPage({ url }: { url: string }) {
  const [title, setTitle] = useState('');
  const [loaded, setLoaded] = useState(false);
  const safe = /^https?:\/\//i.test(url) || url.startsWith('/');
  return (
    <div className="page web-view-page" data-page="MyWebViewPage">
      <AppBar title={title} />
      {!loaded && safe ? <div className="web-view-progress" /> : null}
      {safe ? (
        <iframe
          className="web-view-frame"
          src={url}
          title={title || '网页'}
          sandbox="allow-scripts allow-same-origin allow-forms"
          onLoad={(e) => {
            setLoaded(true);
            try {
              setTitle(e.currentTarget.contentDocument?.title ?? '');
            } catch {
              // Another origin: its title is not readable.
            }
          }}
        />
      ) : (
        <div className="page-body pending-page-body">
          <div className="pending-page-note">无法打开此链接</div>
        </div>
      )}
    </div>
  );
}
