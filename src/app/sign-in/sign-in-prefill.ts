// An e-mail address for the next sign-in form to start with: a new account that verified its phone
// without a session goes on to sign in with its address already there.
let pending: string | undefined;

/** The address the next sign-in form starts with. */
export function prefillSignIn(email: string | undefined): void {
  pending = email;
}

/** The address waiting for the sign-in form, if any; it stays until `clearSignInPrefill`. */
export function signInPrefill(): string | undefined {
  return pending;
}

export function clearSignInPrefill(): void {
  pending = undefined;
}
