/** What the app keeps on the phone: the stored keys, the auth token and the sign-out reset list. */
export * from '@/storage/keyValue';
export * from '@/storage/authToken';
export * from '@/storage/signOutReset';
