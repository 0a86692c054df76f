import { useEffect, useState } from 'react';

import { UserManager } from '../manager/user_manager';

/**
 * Whether the stored sign-in has been read: before that, a screen opened by its address (a
 * reload, a link) cannot tell a signed-out user from one whose record is still on its way.
 */
export function useSignInKnown(): boolean {
  const [known, setKnown] = useState(() => new UserManager().userInfo !== undefined);
  useEffect(() => {
    if (known) return undefined;
    let live = true;
    void new UserManager().whenStarted().then(() => {
      if (live) setKnown(true);
    });
    return () => {
      live = false;
    };
  }, [known]);
  return known;
}
