export interface UserInfo {
  firstname: string;
  lastname: string;
  email: string;
}

/** The signed-in user, or the logged-out record (no id, the default token). */
export interface User {
  id?: number | null;
  accessToken?: string;
  /** Seconds since the epoch. */
  expires?: number | null;
  loggedIn?: boolean;
  loginToken?: string | null;
  userInfo?: UserInfo;
}

/** `user` is empty (null) after a log out, an account deletion or a refused refresh. */
export interface AuthState {
  user: User | null;
}

export type WithAuth = { auth?: AuthState };

/** Answer of a sign-in through "/user/authenticate". */
export interface AuthenticateResponse {
  authentication?: {
    success?: boolean;
    user_id?: number;
    access_token?: string;
    expires?: number;
    login_token?: string;
  };
  user_info?: { first_name?: string; last_name?: string; email?: string };
  errorResponses?: { code: number | string; reason?: string; message?: string }[];
}

/** Answer of the sign-up ("/user"). */
export interface CreateUserResponse {
  success?: boolean;
  user_id?: number;
  access_token?: string;
  expires?: number;
  login_token?: string;
}
