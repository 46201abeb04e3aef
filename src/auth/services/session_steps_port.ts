import type { AuthEntity } from '@/auth/auth_entity';

/**
 * One thing that follows each new sign-in record (a sign-in, a restore, a sign-out) once AuthService has stored
 * and published it: the signed-in user's service, the IM link. They belong to other features, so the app's
 * entry binds the ordered list (`src/app_start/session_steps.ts`) and AuthService runs it in that order.
 */
export type SessionStep = (auth: AuthEntity) => void;

let _steps: readonly SessionStep[] | undefined;

export function bindSessionSteps(steps: readonly SessionStep[]): void {
  _steps = steps;
}

export function sessionSteps(): readonly SessionStep[] {
  if (!_steps) throw new Error('No session steps are bound: bindApp() (src/app_start/app_bindings.ts) binds them');
  return _steps;
}
