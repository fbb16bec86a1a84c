/** The reply of the sign-in request. The account's keys of a successful one go into the user record. */
export interface LoginReply {
  error?: string | null;
  isLogged?: unknown;
  pass?: string | null;
  [key: string]: unknown;
}
