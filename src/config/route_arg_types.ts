// Argument maps that controllers build as well as pages read: kept apart from the navigator's
// types, so a controller that opens a page never reaches React through them.

export interface SetPasswordParams {
  phone: string;
  /** true: registration (the member ends logged in); false: password reset. */
  isJump: boolean;
  /** Registration only: the customer manager's ID, possibly empty. */
  code?: string;
}
