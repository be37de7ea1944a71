/** The session's keys in the secure store, in the order the expiry action and sign-out wipe them. */
export const SESSION_KEYS = ['current_user_id', 'jwt_token', 'cached_user'] as const;
