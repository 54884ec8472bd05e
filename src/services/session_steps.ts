// What the parts that keep per-user data do when a session ends, registered by
// each of them, so that the account service imports none of them.

type SignInEndStep = () => Promise<void>;
type LogoutStep = (user: string) => Promise<void>;

const signInEndSteps = new Set<SignInEndStep>();
const logoutSteps = new Set<LogoutStep>();

/** Runs whenever the stored sign-in goes: at a logout and when it lapsed. */
export function atSignInEnd(step: SignInEndStep): void {
  signInEndSteps.add(step);
}

/** Runs at a logout only, with the user's GlobalID: a lapsed sign-in keeps what these forget. */
export function atLogout(step: LogoutStep): void {
  logoutSteps.add(step);
}

// A step that fails leaves traces the next user never sees, and does not undo the end.
export async function runSignInEndSteps(): Promise<void> {
  await Promise.all([...signInEndSteps].map((step) => step().catch(() => undefined)));
}

export async function runLogoutSteps(user: string): Promise<void> {
  await Promise.all([...logoutSteps].map((step) => step(user).catch(() => undefined)));
}
