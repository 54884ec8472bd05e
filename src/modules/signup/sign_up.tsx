import { PendingScreen } from '../pending_screen';

// Placeholder until this screen is built.
export function SignUp() {
  return <PendingScreen title="SignUp" />;
}
