import { create } from 'zustand';

import type { UserRecord } from '@/api/records/account';

/** The signed-in customer as the app holds it: the stored user record plus the auth token. */
export type AuthUser = UserRecord & { accessToken: string };

export interface AuthState {
  user: AuthUser | null;
  isLoggedIn: boolean;
  login: (user: AuthUser) => void;
  logout: () => void;
}

/**
 * Who is signed in, for the life of the process. Memory only: the persisted sign-in is the token in
 * secure storage plus the stored "user" record, from which start-up rebuilds this store. Never log `user`.
 */
export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  isLoggedIn: false,
  // Each call is one change, even with equal values: the notification provider retries routing on it.
  login: (user) => set({ user, isLoggedIn: true }),
  logout: () => set({ user: null, isLoggedIn: false }),
}));

export function login(user: AuthUser): void {
  useAuthStore.getState().login(user);
}

export function logout(): void {
  useAuthStore.getState().logout();
}
