/*
 * Drives the two login screens through their visible labels and buttons, with the service's
 * `login` replaced by a spy wherever a test sends one. The helpers find the fields, type into them
 * and press the button; `renderStack` supplies the navigation, where a reached route is recognised
 * by its `route:` text. The tests cover empty fields, refusals, failures of the service, repeated
 * submits and the links. Spies sit on the shared UserService instance, so they are restored after
 * each test.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { UserService } from '../../services/userservice';
import { ServiceError } from '../../ultils/problem';
import { startLocalization } from '../../test-support/render';
import { renderStack } from '../../test-support/route_stack';
import { LoginScreen } from './login';
import { LoginPage } from './login_page';

/**
 * The same text serves for an empty field and for a refused login. Failures of the service must
 * show another one, which several tests check by its absence.
 */
const ALERT = 'Please check your e-mail and password.';
const UNREACHABLE = 'The service could not be reached. Check your connection and try again.';

/**
 * The label is limited to the two names, so a misspelt one fails at compile time. Looking fields
 * up by label also checks that they are named for a screen reader.
 */
const field = (label: 'E-mail' | 'Password') => screen.getByLabelText(label);
const typeInto = (label: 'E-mail' | 'Password', text: string) =>
  fireEvent.changeText(field(label), text);
/**
 * The asynchronous press lets React settle the updates that follow a mocked answer, so the
 * expectations after it see the result.
 */
const pressLogin = () => fireEventAsync.press(screen.getByRole('button', { name: 'Log in' }));

function renderLoginPage() {
  renderStack('LoginPage', { LoginPage });
}

function fillIn(email = 'demo@civora.my', password = 'Selatra2026') {
  typeInto('E-mail', email);
  typeInto('Password', password);
}

/** A login that answers only when the test says so. */
function pendingLogin() {
  // Assigned only once the mocked login is called, hence the `!`. A test must submit the form
  // before it calls `answer`. A second login would replace the first one's resolver.
  let answer!: (signedIn: boolean) => void;
  const login = jest
    .spyOn(UserService.instance, 'login')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // Wrapped in `act` so that the state changes and navigation set off by the answer are applied
  // before the test goes on.
  return { login, answer: (signedIn: boolean) => act(async () => answer(signedIn)) };
}

describe('login screens', () => {
  beforeAll(() => startLocalization('en_US'));
  afterEach(() => jest.restoreAllMocks());

  it('asks for both fields and sends nothing while one is empty', async () => {
    // A bare spy records calls but would still run the real login, so this test depends on the
    // form stopping the press first.
    const login = jest.spyOn(UserService.instance, 'login');
    renderLoginPage();
    typeInto('E-mail', 'demo@civora.my');
    await pressLogin();
    expect(screen.getByText(ALERT)).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  it.each(['E-mail', 'Password'] as const)(
    'shows a refused login until the next keystroke in %s, keeping the texts',
    async (label) => {
      // `false` stands for refused credentials, whereas a failure of the service is a rejected
      // promise.
      jest.spyOn(UserService.instance, 'login').mockResolvedValue(false);
      renderLoginPage();
      fillIn();
      await pressLogin();
      expect(screen.getByText(ALERT)).toBeOnTheScreen();
      expect(field('E-mail')).toHaveDisplayValue('demo@civora.my');
      expect(field('Password')).toHaveDisplayValue('Selatra2026');

      // Typing in either field must clear the message, so the table runs the test once for each.
      typeInto(label, 'x');
      expect(screen.queryByText(ALERT)).not.toBeOnTheScreen();
    },
  );

  it('flips the password between hidden and shown, any number of times, keeping its text', () => {
    renderLoginPage();
    typeInto('Password', 'Selatra2026');
    // The second round opens by checking that the first one's last press hid the text again.
    for (let round = 0; round < 2; round += 1) {
      expect(field('Password').props.secureTextEntry).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
      expect(field('Password').props.secureTextEntry).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    }
    expect(field('Password')).toHaveDisplayValue('Selatra2026');
  });

  it.each([
    ['LoginPage', 'InstructionsPage'],
    ['LoginScreen', 'Dashboard'],
  ] as const)('%s opens %s after a login with the texts as typed', async (start, next) => {
    const { login, answer } = pendingLogin();
    renderStack(start, { LoginPage, LoginScreen });
    // The space before the address and the one after the password must reach the service
    // untrimmed.
    fillIn(' demo@civora.my', 'Selatra2026 ');
    await pressLogin();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // While the answer is held back the spinner shows and the next route must not have opened.
    expect(screen.queryByText(`route:${next}`)).not.toBeOnTheScreen();

    await answer(true);
    expect(login).toHaveBeenCalledWith(' demo@civora.my', 'Selatra2026 ');
    expect(screen.getByText(`route:${next}`)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  it('sends one login while one runs, whether from the button or the return key', async () => {
    const { login, answer } = pendingLogin();
    renderLoginPage();
    fillIn();
    // The first submit starts a login that stays pending. The button press and the second return
    // key then fall within it, so one call is expected out of three attempts.
    fireEvent(field('Password'), 'submitEditing');
    await pressLogin();
    fireEvent(field('Password'), 'submitEditing');
    await answer(false);
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByText(ALERT)).toBeOnTheScreen();
  });

  it('says the service could not be reached when the login fails, and stays usable', async () => {
    // The answers are used in order: the first call rejects as offline, and the second, made by
    // the retry, signs in.
    const login = jest
      .spyOn(UserService.instance, 'login')
      .mockRejectedValueOnce(new ServiceError('offline', 'Could not reach the service.'))
      .mockResolvedValueOnce(true);
    renderLoginPage();
    fillIn();
    await pressLogin();
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();
    expect(screen.queryByText(ALERT)).not.toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(field('Password')).toHaveDisplayValue('Selatra2026');

    // Its own Try again sends the same login once more.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    expect(login).toHaveBeenCalledTimes(2);
    // The retry must carry the same texts, without the user typing them again.
    expect(login).toHaveBeenLastCalledWith('demo@civora.my', 'Selatra2026');
    expect(screen.getByText('route:InstructionsPage')).toBeOnTheScreen();
  });

  // Each row holds the kind of failure, its message and whether a retry is offered. Of these four,
  // only "refused" comes without the button.
  it.each([
    ['server', 'The service is having trouble. Please try again later.', true],
    ['timeout', 'The service took too long to answer. Please try again.', true],
    ['refused', 'The service did not accept the request.', false],
    ['tooMany', 'Too many attempts. Please wait a minute and try again.', true],
  ] as const)('tells a %s failure as such, not as a wrong password', async (kind, text, retry) => {
    jest.spyOn(UserService.instance, 'login').mockRejectedValueOnce(new ServiceError(kind, 'x'));
    renderLoginPage();
    fillIn();
    await pressLogin();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(ALERT)).not.toBeOnTheScreen();
    // `queryByRole` gives null when there is no such button, so the comparison turns its presence
    // into the row's boolean.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
    // The first keystroke takes the message and its button away.
    typeInto('Password', 'Selatra2027');
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  it('offers no Try again for a wrong password', async () => {
    jest.spyOn(UserService.instance, 'login').mockResolvedValueOnce(false);
    renderLoginPage();
    fillIn();
    await pressLogin();
    expect(screen.getByText(ALERT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  // The links are found by the button role, and each must open its route without anything typed in
  // the form.
  it.each([
    ['Forgot password?', 'ResetPass'],
    ['Sign up here', 'SignUp'],
  ])('the link %p opens %s', (name, route) => {
    renderLoginPage();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.getByText(`route:${route}`)).toBeOnTheScreen();
  });
});
