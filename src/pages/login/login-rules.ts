// What the Login page accepts before it asks the server.

/** The sign-in asks the server only with an address of over 5 and a password of over 4 characters. */
export function canSignIn(email: string, password: string): boolean {
  return email.length > 5 && password.length > 4;
}
