import { type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';

export interface OptimisticMutationOptions<TVariables, TData, TResult> {
  /** The write (a service call). */
  mutationFn: (variables: TVariables) => Promise<TResult>;
  /** The entry the member sees change. */
  queryKey: (variables: TVariables) => QueryKey;
  /** The entry's data as it will be once the write has gone through; undefined leaves it alone. */
  apply: (current: TData | undefined, variables: TVariables) => TData | undefined;
  /** Entries to read again once the write is done (one-shot reads; live entries follow by themselves). */
  invalidates?: (variables: TVariables) => QueryKey[];
}

interface Rollback<TData> {
  key: QueryKey;
  previous: TData | undefined;
}

/**
 * A write the member sees at once (a vote, a reaction): the entry shows its outcome before the server answers and
 * goes back if the write fails. A live entry's next snapshot brings the server's own version.
 */
export function useOptimisticMutation<TVariables, TData, TResult = unknown>({
  mutationFn,
  queryKey,
  apply,
  invalidates,
}: OptimisticMutationOptions<TVariables, TData, TResult>) {
  const client = useQueryClient();
  return useMutation<TResult, Error, TVariables, Rollback<TData>>({
    mutationFn,
    onMutate: async (variables) => {
      const key = queryKey(variables);
      const previous = client.getQueryData<TData>(key);
      const next = apply(previous, variables);
      if (next !== undefined) client.setQueryData<TData>(key, next);
      return { key, previous };
    },
    onError: (_error, _variables, rollback) => {
      if (rollback) client.setQueryData<TData>(rollback.key, rollback.previous);
    },
    onSettled: async (_data, _error, variables) => {
      await Promise.all((invalidates?.(variables) ?? []).map((key) => client.invalidateQueries({ queryKey: key })));
    },
  });
}
