import './loading.css';

/** The full-page loading view: a small book turning its pages, in a loop. */
export function VLoading() {
  return (
    <div className="vloading" role="status" aria-label="加载中">
      <div className="vloading-book" aria-hidden>
        <div className="vloading-cover" />
        <div className="vloading-page vloading-page-left" />
        <div className="vloading-page vloading-page-right" />
        <div className="vloading-leaf" />
        <div className="vloading-leaf" />
        <div className="vloading-leaf" />
      </div>
    </div>
  );
}
