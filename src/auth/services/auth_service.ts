import { action, makeObservable, observableRef } from 'mobx';
import { AuthEntity } from '@/auth/auth_entity';
import { NoSessionError } from '@/auth/services/sign_in_failure';
import { sessionSteps, type SessionStep } from '@/auth/services/session_steps_port';
import { Service } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { logDebug, logError } from '@/common/log/log';
import { registerSecret } from '@/common/log/mask';

const TAG = 'AuthService';

const defaults = {
  /** What follows a new record, in order: the steps the app binds. */
  steps: (): (() => readonly SessionStep[]) => sessionSteps,
};

export type AuthServiceDeps = DepsOf<typeof defaults>;

/** Holds the sign-in record, keeps it in the box "auth" and follows it with the session's steps. */
export class AuthService extends Service {
  auth: AuthEntity;

  private _lastWrite: Promise<void> = Promise.resolve();
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.auth = new AuthEntity();
    makeObservable<AuthService, '_publish'>(this, { auth: observableRef, _publish: action });
    logDebug('AuthService Constructor', { tag: TAG });
  }

  override onInit(): void {
    super.onInit();
    logDebug('onInit', { tag: TAG });
  }

  get isAuth(): boolean {
    return this.auth.isAuth;
  }

  get userId(): bigint {
    return this.auth.userId ?? 0n;
  }

  get userToken(): string {
    return this.auth.userToken ?? '';
  }

  /**
   * Restores the stored record. The service is registered first (the registry keeps an earlier one):
   * the loads and the IM token request that a restored sign-in starts need the session's token for
   * their header before the start-up's own registration runs.
   */
  async init(): Promise<AuthService> {
    registry.put<AuthService>(this, { key: AuthService });
    await this.loadAuth();
    return this;
  }

  async loadAuth(): Promise<void> {
    if (this.isAuth) return;
    if (!HiveBox.auth.containsAuth()) return;
    let restored: AuthEntity;
    try {
      restored = new AuthEntity().fromJson(HiveBox.auth.getAuth());
    } catch (e) {
      logError(e);
      return;
    }
    // A record without a whole session (a token but no user, a user but no token) is a signed-out one.
    this.setAuth(restored.isSession ? restored : new AuthEntity());
  }

  /**
   * A sign-in's answer becomes the session. One without a token or a user id throws NoSessionError and
   * changes nothing: no record is stored and the last session stays.
   */
  signIn(answer: AuthEntity): void {
    if (!answer.isSession) throw new NoSessionError('The sign-in answer holds no session');
    this.setAuth(answer);
  }

  setAuth(auth: AuthEntity): void {
    this._store(auth);
    registerSecret(auth.userToken);
    this._publish(auth);
    for (const step of this._deps.steps()) step(auth);
  }

  logout(): void {
    this.setAuth(new AuthEntity());
  }

  /** Resolves once the last record written so far is in storage (or its write has failed). */
  get settled(): Promise<void> {
    return this._lastWrite;
  }

  // The box updates its copy at once and queues the store writes in call order, so a slow
  // earlier write can never land over a later record.
  private _store(auth: AuthEntity): void {
    try {
      this._lastWrite = HiveBox.auth.setAuth(auth.toJson()).catch((e: unknown) => logError(e));
    } catch (e) {
      logError(e);
    }
  }

  private _publish(auth: AuthEntity): void {
    this.auth = auth;
  }
}
