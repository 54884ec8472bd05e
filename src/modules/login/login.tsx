import { LoginForm } from './login_form';

/** The login after a logout from the dashboard's drawer; success opens a new dashboard. */
export function LoginScreen() {
  return <LoginForm next="Dashboard" />;
}
