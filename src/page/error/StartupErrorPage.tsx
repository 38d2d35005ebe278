/**
 * Shown instead of the app when start-up could not complete: what failed, in plain words, and
 * a way to try again. It depends on nothing that start-up sets up (no services, no router).
 */
import './StartupErrorPage.css';

export function StartupErrorPage({
  step,
  detail,
  onRetry,
}: {
  step: string;
  detail: string;
  onRetry: () => void;
}) {
  return (
    <main className="startup-error" role="alert">
      <h1>Xandel could not start</h1>
      <p>
        This step failed: <strong data-testid="failed-step">{step}</strong>
      </p>
      <p className="startup-error-detail">{detail}</p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
