import type { MemoryPlatform } from '../platform';

export interface MemberOptions {
  email?: string;
  password?: string;
  name?: string;
  verified?: boolean;
}

/** An account with a profile document, not signed in (by default Ada, verified, password "secret1"). */
export function addMember(
  platform: MemoryPlatform,
  {
    name = 'Ada',
    email = `${name.toLowerCase()}@example.com`,
    password = 'secret1',
    verified = true,
  }: MemberOptions = {},
): string {
  const uid = platform.auth.addAccount({ email, password, displayName: name, emailVerified: verified });
  platform.store.seed(`users/${uid}`, { id: uid, name, email, role: 'Jonny just come', color: null });
  return uid;
}

/** A member with a verified address and a profile document, signed in already (as after an earlier run). */
export function signedInMember(platform: MemoryPlatform, name = 'Ada'): string {
  const uid = addMember(platform, { name });
  platform.auth.signInAs(uid);
  return uid;
}
