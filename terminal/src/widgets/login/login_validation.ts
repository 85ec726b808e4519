/** Which of the two "required" messages the login form shows. */
export interface LoginValidation {
  userRequired: boolean;
  passwordRequired: boolean;
}

/** A field counts as filled as soon as it holds any character, a space included. */
export function validateLogin(userName: string, password: string): LoginValidation {
  return { userRequired: userName.length === 0, passwordRequired: password.length === 0 };
}

export function isLoginValid(flags: LoginValidation): boolean {
  return !flags.userRequired && !flags.passwordRequired;
}
