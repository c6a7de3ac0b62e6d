export interface AppleSignInRequest {
  clientId: string;
  redirectUri: string;
  /** Echoed back by the flow; a fresh random value for every attempt. */
  state: string;
  /** The raw nonce; the identity token carries its SHA-256 (hex). */
  nonce: string;
}

export interface AppleSignInAnswer {
  id_token?: string;
  state?: string;
  user?: { email?: string; name?: { firstName?: string; lastName?: string } };
}

export interface AppleSignIn {
  /** Whether this device offers Apple's web flow. */
  isWebFlowSupported: boolean;
  /** Runs the web flow for every response type and scope; rejects when cancelled or failed. */
  signIn(request: AppleSignInRequest): Promise<AppleSignInAnswer>;
}
