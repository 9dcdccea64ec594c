import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryKeys } from '../../../data/keys';
import { UserService } from '../../account/home';
import { Mention } from './mention';

/** The directory, or a failure (one unreadable document fails the read, so the list is never half loaded). */
async function readMentions(): Promise<readonly Mention[]> {
  const docs = await new UserService().getMentions();
  return docs.map((doc) => Mention.fromSnapshot(doc.data));
}

const NONE: readonly Mention[] = [];

/** The mention directory, read once per account (the home page starts the read); empty until then. */
export const MentionProvider = {
  queryOptions: () =>
    queryOptions({ queryKey: queryKeys.mentions(), queryFn: readMentions, staleTime: Number.POSITIVE_INFINITY }),

  useMentions(): readonly Mention[] {
    return useQuery(MentionProvider.queryOptions()).data ?? NONE;
  },
};
