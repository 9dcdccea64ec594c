/** The profile document ("users"/account id) exactly as registration writes it, in this key order. */
export const PROFILE_KEYS = ['id', 'name', 'email', 'role', 'color'] as const;

/** Kept by operators, never written by the app. */
export const OPERATOR_PROFILE_KEYS = ['chatRole', 'rolloverRole'] as const;

/** The rank every member starts with. */
export const STARTING_ROLE = 'Jonny just come';

export type ProfileDocument = {
  id: string;
  name: string;
  email: string;
  role: string;
  color: string | null;
  chatRole?: string;
  rolloverRole?: string;
};

/** What operators set on a profile after registration; a role left out (or "") is not written. */
export interface OperatorRoles {
  role?: string;
  chatRole?: string | null;
  rolloverRole?: string | null;
}

/**
 * A member's profile: the registration document, in its key order, and after it the keys operators keep when
 * `roles` gives them. Without `roles` it is exactly what registration writes.
 */
export function profileDocument(
  member: { uid: string; name: string; email: string },
  { role = STARTING_ROLE, chatRole, rolloverRole }: OperatorRoles = {},
): ProfileDocument {
  const document: ProfileDocument = { id: member.uid, name: member.name, email: member.email, role, color: null };
  if (chatRole) document.chatRole = chatRole;
  if (rolloverRole) document.rolloverRole = rolloverRole;
  return document;
}

/** The mentions directory's entry of a member ("mentions"/account id): the name, never the e-mail address. */
export function mentionDocument(member: { uid: string; name: string }): { name: string; id: string } {
  return { name: member.name, id: member.uid };
}
