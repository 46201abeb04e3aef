/** The page a signed-out user wanted, kept while the login route runs. */
export class LoginRedirect {
  constructor(
    readonly route: string,
    readonly args: unknown,
  ) {}

  /** The login route accepts a bare route name too. */
  static from(value: unknown): LoginRedirect | undefined {
    if (value instanceof LoginRedirect) return value;
    if (typeof value === 'string' && value.length > 0) return new LoginRedirect(value, undefined);
    return undefined;
  }
}
