import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { queryKeys } from '../../data/keys';
import { liveQueryOptions } from '../../data/live_query';
import { useFollow } from '../../data/shared_objects';
import { SignedInAccount } from '../../data/signed_in_account';
import type { Unsubscribe } from '../../platform/types';
import { NewUser } from './new_user';
import { UserService } from './user_service';

const BLANK = NewUser.blank();

/** Follows an account's profile: null while it has none (right after registration it may not exist yet). */
function watchProfile(
  uid: string,
  onNext: (user: NewUser | null) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  let last = '';
  return new UserService().listenToUserProfile(
    uid,
    (result) => {
      const doc = result.docs[0];
      let user: NewUser | null = null;
      if (doc) {
        try {
          user = NewUser.fromSnapshot(doc.id, doc.data);
        } catch {
          // An unreadable profile leaves the one shown.
          return;
        }
      }
      // The confirmation of our own write brings the same profile again.
      const seen = JSON.stringify(user);
      if (seen === last) return;
      last = seen;
      onNext(user);
    },
    onError,
  );
}

/** The signed-in member's profile, followed live while a screen shows it. */
export const UserProvider = {
  profileOptions: (uid: string) =>
    liveQueryOptions<NewUser | null, ReturnType<typeof queryKeys.profile>>(queryKeys.profile(uid), (onNext, onError) =>
      watchProfile(uid, onNext, onError),
    ),

  /** The profile entry of the signed-in account (data null while it has no profile). */
  useProfile(): UseQueryResult<NewUser | null> {
    const uid = useFollow(SignedInAccount).account?.uid ?? '';
    return useQuery({ ...UserProvider.profileOptions(uid), enabled: uid !== '' });
  },

  /** The signed-in member's profile; blank until it has arrived. */
  useUser(): NewUser {
    return UserProvider.useProfile().data ?? BLANK;
  },
};
