/**
 * How the account is logged in. The member's index is what the preferences store under
 * "sp_user_login_step", so the order is fixed.
 */
export enum UserLoginStep {
  toLogin = 0,
  logout = 1,
  tavoLogin = 2,
  zunoLogin = 3,
}

/** Whether a step is one of the two logged-in steps. */
export function isLoggedInStep(step: unknown): boolean {
  return step === UserLoginStep.tavoLogin || step === UserLoginStep.zunoLogin;
}
