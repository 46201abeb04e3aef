/**
 * The start-up steps that wait for the privacy consent. They register the features' services, so the
 * app's entry binds them here; the splash runs them once the user agreed.
 */
let _steps: (() => Promise<void>) | undefined;

export function bindAfterConsent(steps: () => Promise<void>): void {
  _steps = steps;
}

export function runAfterConsent(): Promise<void> {
  if (!_steps)
    return Promise.reject(new Error('No start-up is bound: bindApp() (src/app_start/app_bindings.ts) binds it'));
  return _steps();
}
