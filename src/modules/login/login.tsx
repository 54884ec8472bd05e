import { PendingScreen } from '../pending_screen';

// Placeholder until this screen is built.
export function LoginScreen() {
  return <PendingScreen title="LoginScreen" />;
}
