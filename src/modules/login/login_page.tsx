import { LoginForm } from './login_form';

/** The login of a user who came from the language choice; success shows the instructions. */
export function LoginPage() {
  return <LoginForm next="InstructionsPage" />;
}
