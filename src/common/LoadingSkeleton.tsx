import './LoadingSkeleton.css';

const rows = Array.from({ length: 10 }, (_, i) => i);
const bars = [0, 1, 2, 3];

/**
 * A page-sized placeholder of ten shimmering rows; it does not scroll. One
 * band of light runs over all its shapes at once, moved by the compositor:
 * an animation per shape would repaint every shape on every frame and raise
 * events for each.
 */
export function LoadingSkeleton() {
  return (
    <div
      className="loading-skeleton"
      aria-busy="true"
      aria-label="加载中"
      data-testid="loading-skeleton"
    >
      {rows.map((row) => (
        <div className="loading-skeleton__row" key={row}>
          <div className="loading-skeleton__avatar" />
          <div className="loading-skeleton__bars">
            {bars.map((bar) => (
              <div className={`loading-skeleton__bar loading-skeleton__bar--${bar}`} key={bar} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
