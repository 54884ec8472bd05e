import { useState } from 'react';

import { AppNavigator, LanguageChoiceRoute } from './navigator';
import { AppProviders, navigationRef } from './providers';
import type { LanguageCode } from '../modules/setlanguage/languageselection';

export interface NavigatedAppProps {
  /** Start on the dashboard: the start-up check found a signed-in user. */
  signedIn: boolean;
  /** Push the login page at once: the user pressed the forward button. */
  openLogin: boolean;
  /** The language choice's highlight, kept from the screen drawn before. */
  selectedCode: LanguageCode;
}

/**
 * The app with its navigator, taking over from the web's first screen (see
 * first_root.web). The language choice is the stack's first route; the login
 * page is pushed on top of it, so that the back button returns to it.
 */
export function NavigatedApp({ signedIn, openLogin, selectedCode }: NavigatedAppProps) {
  // Made once: a new component on each draw would draw the route anew.
  const [LanguageChoice] = useState(
    () =>
      function LanguageChoice() {
        return <LanguageChoiceRoute initialCode={selectedCode} />;
      },
  );
  // The container records its first route as the browser's entry in an effect
  // that runs after `onReady`, in the same pass: the push waits for it.
  const pushLogin = () => queueMicrotask(() => navigationRef.navigate('LoginPage'));
  return (
    <AppProviders onReady={openLogin ? pushLogin : undefined}>
      <AppNavigator
        initialRouteName={signedIn ? 'Dashboard' : 'Root'}
        screens={{ Root: LanguageChoice }}
      />
    </AppProviders>
  );
}
