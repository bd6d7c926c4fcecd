import { useMemo, useState } from 'react';

import { keepsSavedCopy } from '../offline/readThrough';
import { profileFrom, type Me, type MeReader, type Profile } from '../session';

type Held = { owner: string; me: Me };

/**
 * The profile to show: while the profile of a newly chosen business loads, the last one of the same
 * person stays on screen (with the new choice marked), so the business section neither blinks nor
 * loses its search text and focus; a read of it that fails for want of an answer keeps the last one
 * too, so the way back stays. A profile is never held across a change of server or key.
 */
export function useSteadyProfile(
  profile: MeReader,
  owner: string | null,
  businessId: number | null,
): Profile {
  const [held, setHeld] = useState<Held | null>(null);
  if (profile.me !== null && owner !== null && (held?.me !== profile.me || held.owner !== owner)) {
    setHeld({ owner, me: profile.me });
  }
  const waiting = profile.loading || keepsSavedCopy(profile.error);
  const holding = profile.me === null && waiting && held !== null && held.owner === owner;
  const heldMe = holding ? held.me : null;
  const shown = useMemo(
    () => (heldMe === null ? null : profileFrom(heldMe, businessId)),
    [heldMe, businessId],
  );
  return shown ?? profile;
}
