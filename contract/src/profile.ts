/** The profile document ("users"/account id) exactly as registration writes it, in this key order. */
export const PROFILE_KEYS = ['id', 'name', 'email', 'role', 'color'] as const;

/** Kept by operators, never written by the app. */
export const OPERATOR_PROFILE_KEYS = ['chatRole', 'rolloverRole'] as const;

/** The rank every member starts with. */
export const STARTING_ROLE = 'Jonny just come';
