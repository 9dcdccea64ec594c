// Chat roles of members, by e-mail address: the roles of the contract only ("admin", "moderators", "Tipsters"),
// kept in the profile's "chatRole" (no key for an ordinary member, which the app reads as "").
import { contract } from '../lib/contract.mjs';
import { apply, REMOVE, update } from './changes.mjs';
import { InputError } from './values.mjs';

const USERS = 'users';
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** The role keys of a profile, as stored (absent keys left out). */
export function roleKeys(profile) {
  const keys = {};
  for (const key of contract.OPERATOR_PROFILE_KEYS) {
    if (profile?.[key] !== undefined) keys[key] = profile[key];
  }
  return keys;
}

/** The account with an e-mail address, or an InputError naming `field`. */
export async function accountByEmail(target, email, field = 'e-mail address') {
  if (!EMAIL.test(email ?? ''))
    throw new InputError(`${field}: ${JSON.stringify(email ?? null)} is not an e-mail address`);
  try {
    return await target.auth.getUserByEmail(email);
  } catch (error) {
    if (error?.code === 'auth/user-not-found') throw new InputError(`${field}: no account has the address ${email}`);
    throw error;
  }
}

/** A member (account and profile) by e-mail address, read through `read` (a transaction's or a plain reader). */
export async function memberByEmail(target, read, email, field) {
  const account = await accountByEmail(target, email, field);
  const ref = target.db.collection(USERS).doc(account.uid);
  const snapshot = await read.get(ref);
  if (!snapshot.exists) {
    throw new InputError(
      `${field ?? 'e-mail address'}: ${email} has an account but no profile (registration unfinished)`,
    );
  }
  return { uid: account.uid, email: account.email, ref, path: ref.path, profile: snapshot.data() };
}

/** A chat role given on the command line, exactly as the contract spells it. */
export function parseChatRole(role) {
  if (contract.isChatRole(role)) return role;
  const near = contract.CHAT_ROLES.find((known) => known.toLowerCase() === String(role ?? '').toLowerCase());
  throw new InputError(
    `role: ${JSON.stringify(role ?? null)} is not a chat role${near ? ` (roles are case-sensitive: "${near}")` : ''}; ` +
      `the roles are ${contract.CHAT_ROLES.map((r) => `"${r}"`).join(', ')}`,
  );
}

/** A change of one member's role keys: before and after hold only those keys, never the rest of the profile. */
export function roleChange(member, keys) {
  return update(member.path, roleKeys(member.profile), keys, member.email);
}

function describeMember(member) {
  const { chatRole = '', rolloverRole = '' } = member.profile;
  return [
    `${member.email}  account ${member.uid}`,
    `  name: ${JSON.stringify(member.profile.name ?? '')}`,
    `  chat role: ${chatRole ? JSON.stringify(chatRole) : 'none (ordinary member)'}`,
    `  rollover challenge: ${rolloverRole ? JSON.stringify(rolloverRole) : 'none'}`,
  ];
}

export async function rolesCommand(target, [action, email, role, ...rest], { dryRun, command }) {
  if (rest.length > 0) throw new InputError(`roles ${action}: unexpected ${JSON.stringify(rest[0])}`);
  const plain = { get: (ref) => ref.get() };
  switch (action) {
    case 'list': {
      const users = target.db.collection(USERS);
      const [withChatRole, withChallenge] = await Promise.all([
        users.where('chatRole', 'in', [...contract.CHAT_ROLES]).get(),
        users.where('rolloverRole', '>', '').get(),
      ]);
      const profiles = new Map([...withChatRole.docs, ...withChallenge.docs].map((doc) => [doc.id, doc.data()]));
      if (profiles.size === 0) return { lines: ['No member has a chat role or a rollover challenge.'] };
      return {
        lines: [...profiles].map(([uid, p]) =>
          [
            p.email ?? uid,
            p.chatRole ? `chat role "${p.chatRole}"` : '',
            p.rolloverRole ? `challenge "${p.rolloverRole}"` : '',
          ]
            .filter(Boolean)
            .join('  '),
        ),
      };
    }
    case 'show':
      return { lines: describeMember(await memberByEmail(target, plain, email)) };
    case 'grant': {
      const chatRole = parseChatRole(role);
      return apply(
        target,
        async (read) => ({ changes: [roleChange(await memberByEmail(target, read, email), { chatRole })] }),
        { dryRun, command },
      );
    }
    case 'revoke':
      return apply(
        target,
        async (read) => {
          const member = await memberByEmail(target, read, email);
          const current = member.profile.chatRole ?? '';
          if (role !== undefined && parseChatRole(role) !== current) {
            throw new InputError(
              `role: ${email} does not have the chat role "${role}" (has ${current ? `"${current}"` : 'none'})`,
            );
          }
          return { changes: current === '' ? [] : [roleChange(member, { chatRole: REMOVE })] };
        },
        { dryRun, command },
      );
    default:
      throw new InputError('roles: give list, show <e-mail>, grant <e-mail> <role> or revoke <e-mail> [<role>]');
  }
}
