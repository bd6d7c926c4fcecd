import { useMemo } from 'react';

import { useResource, type ResourceOptions } from '../offline/useResource';
import { profileFrom, type Me, type Profile } from './profile';
import { useSession } from './SessionProvider';

export type MeReader = Profile & {
  loading: boolean;
  stale: boolean;
  error: Error | null;
  refresh(): void;
};

type Sources = Pick<ResourceOptions, 'cache' | 'reachability'>;

/** The "/me" profile: who the key is, where it works and what it may do, read through the cache. */
export function useMe(sources: Sources = {}): MeReader {
  const resource = useResource<Me>('me', sources);
  const businessId = useSession().credentials?.businessId ?? null;
  const { data, loading, stale, error, refresh } = resource;
  const profile = useMemo(() => profileFrom(data, businessId), [data, businessId]);
  return useMemo(
    () => ({ ...profile, loading, stale, error, refresh }),
    [profile, loading, stale, error, refresh],
  );
}
