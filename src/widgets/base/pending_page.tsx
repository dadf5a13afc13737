import { AppBar } from '../custom_app_bar';

interface PendingPageProps {
  /** The class name of the page that will stand here. */
  name: string;
  title: string;
  /** Without an app bar (a first screen). */
  bare?: boolean;
  /** What the page was opened for (an id), kept visible to tests. */
  args?: string;
}

/** Stands in for a page that another part of the app has not delivered yet, and says so. */
export function PendingPage({ name, title, bare = false, args }: PendingPageProps) {
  return (
    <div className="page" data-pending-page={name} data-pending-args={args}>
      {bare ? null : <AppBar title={title} />}
      <div className="page-body pending-page-body">
        <div className="pending-page-text">{title}</div>
        <div className="pending-page-note">此页面尚在建设中</div>
      </div>
    </div>
  );
}
