/** The reply of the sign-in request. Every key of a successful one goes into the user record. */
export interface LoginReply {
  error?: string | null;
  isLogged?: unknown;
  pass?: string | null;
  [key: string]: unknown;
}
