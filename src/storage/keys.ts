// Every key the app writes: four in the encrypted store, one in the preferences store.
export const SecureKeys = {
  username: 'username',
  password: 'password',
  token: 'token',
  userId: 'userId',
} as const;

export const PreferenceKeys = {
  /** The token's expiry in milliseconds since the Unix epoch. */
  expireDate: 'expireDate',
} as const;
