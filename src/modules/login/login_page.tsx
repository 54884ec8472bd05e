import { PendingScreen } from '../pending_screen';

// Placeholder until this screen is built.
export function LoginPage() {
  return <PendingScreen title="Login" />;
}
