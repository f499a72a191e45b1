import './AppLoader.css';
import { LOADING_LABEL } from './loadingLabel';

/** A row of gold dots rising and falling in a staggered wave. */
export function AppLoader() {
  return (
    <div className="app-loader" role="progressbar" aria-label={LOADING_LABEL}>
      <div className="app-loader__dots">
        {[0, 1, 2, 3].map((dot) => (
          <span key={dot} className="app-loader__dot" style={{ animationDelay: `${dot * 120}ms` }} />
        ))}
      </div>
    </div>
  );
}
