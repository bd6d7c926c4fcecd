import { useEffect, useMemo } from 'react';

import { useResource, type ResourceOptions } from '../offline/useResource';
import { recordIdFrom } from './ids';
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
  const { credentials, adoptBusiness } = useSession();
  const businessId = credentials?.businessId ?? null;
  const { data, loading, stale, error, refresh } = resource;
  const profile = useMemo(() => profileFrom(data, businessId), [data, businessId]);

  // Until a business is chosen, the one the server works in becomes the choice, so the board and
  // the saved answers made now are found again under it rather than under no business at all.
  const adoptable = credentials !== null && businessId === null ? recordIdFrom(profile.business?.id) : null;
  useEffect(() => {
    if (adoptable !== null && credentials !== null) void adoptBusiness?.(adoptable, credentials);
  }, [adoptable, credentials, adoptBusiness]);

  return useMemo(
    () => ({ ...profile, loading, stale, error, refresh }),
    [profile, loading, stale, error, refresh],
  );
}
