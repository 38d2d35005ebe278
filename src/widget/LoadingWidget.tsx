import { ds } from './metrics';
import './CommonWidgets.css';

export interface LoadingWidgetProps {
  /** the picture is `defaultSize` × ties wide */
  ties?: number;
}

/** The app's loading animation, centred. */
export function LoadingWidget({ ties = 5 }: LoadingWidgetProps) {
  return (
    <div className="xw-loading" role="status" aria-label="loading">
      <img src="/assets/images/loading.gif" alt="" style={{ width: ds(ties) }} />
    </div>
  );
}
