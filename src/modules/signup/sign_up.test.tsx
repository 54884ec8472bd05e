/*
 * Drives the sign-up screen from the login page through a real navigation stack, with the
 * service's sign-up call mocked, so that moves between screens are tested along with the form. The
 * tests cover the checks made before anything is sent, the result cards for success, refusal and
 * failure, and the guard against sending twice. Most open the screen, fill in a valid set of texts
 * with a few replaced, press the button and read what is shown. Texts are matched in English
 * except where a test switches the language.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { CreateUserStatus, UserService } from '../../services/userservice';
import { ServiceError } from '../../ultils/problem';
import { startLocalization } from '../../test-support/render';
import { renderStack } from '../../test-support/route_stack';
import { LoginPage } from '../login/login_page';
import { ResetPass } from '../resetpass/reset_pass';
import { SignUp } from './sign_up';

/**
 * Marked const so that the Label type below is the union of exactly these texts, and a misspelt
 * label fails to compile. The labels also find the fields and form the start of the required
 * messages.
 */
const LABELS = [
  'Full name',
  'E-mail',
  'Identity card number',
  'Phone number',
  'Password',
  'Repeat password',
] as const;
type Label = (typeof LABELS)[number];

const MISMATCH = 'The passwords do not match.';

/** The sign-up screen, opened from the login page as in the app. */
function openSignUp() {
  // The other two screens are registered because the tests move on to them from the result card.
  renderStack('LoginPage', { LoginPage, SignUp, ResetPass });
  fireEvent.press(screen.getByRole('button', { name: 'Sign up here' }));
  expect(screen.getByText('Create an account')).toBeOnTheScreen();
}

const typeInto = (label: Label, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the button by its English name, so tests that switch to Malay press it by its Malay name
 * themselves.
 */
const register = () => fireEventAsync.press(screen.getByRole('button', { name: 'Register' }));

/**
 * The defaults pass every check, so a test names only the field it is about, and any refusal comes
 * from that field.
 */
function fillIn(texts: Partial<Record<Label, string>> = {}) {
  const all: Record<Label, string> = {
    'Full name': 'Aminah binti Yusof',
    'E-mail': 'aminah@civora.my',
    'Identity card number': '950505105555',
    'Phone number': '0191234567',
    Password: 'Rahsia 2026',
    'Repeat password': 'Rahsia 2026',
    ...texts,
  };
  LABELS.forEach((label) => typeInto(label, all[label]));
}

describe('SignUp', () => {
  // Returns the promise so that Jest waits for the texts, and brings English back after a test
  // that switched to Malay.
  beforeEach(() => startLocalization('en_US'));
  // Puts the real service methods back, so each test has to arrange its own answer.
  afterEach(() => jest.restoreAllMocks());

  it('shows an error line under each of the six empty fields and sends nothing', async () => {
    const signup = jest.spyOn(UserService.instance, 'signup');
    openSignUp();
    await register();
    // One press reports all the empty fields together; the checks do not stop at the first.
    LABELS.forEach((label) => expect(screen.getByText(`${label} is required.`)).toBeOnTheScreen());
    expect(signup).not.toHaveBeenCalled();
  });

  it('refuses a repeated password that differs, then sends the texts as typed, without the repeat', async () => {
    const signup = jest
      .spyOn(UserService.instance, 'signup')
      .mockResolvedValue(new CreateUserStatus('Successfully create user.', true));
    openSignUp();
    // Two spaces count as a filled name, since nothing is trimmed. Only the repetition, which ends
    // in 5 instead of 6, stops the form.
    fillIn({ 'Full name': '  ', 'Repeat password': 'Rahsia 2025' });
    await register();
    expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
    expect(signup).not.toHaveBeenCalled();

    typeInto('Repeat password', 'Rahsia 2026');
    // The message goes away as soon as the text is corrected, before the button is pressed again.
    expect(screen.queryByText(MISMATCH)).not.toBeOnTheScreen();
    await register();
    // Five arguments for six fields: the repetition serves only the check on screen.
    expect(signup).toHaveBeenCalledWith(
      '  ',
      'aminah@civora.my',
      '950505105555',
      '0191234567',
      'Rahsia 2026',
    );
  });

  // Each text fails the pattern at a different place. 9001011-4-5678 has 12 digits, but after the
  // first six the pattern wants two digits and finds 1 and a dash. The phone number +6 is neither
  // a full +60 nor a digit, and 019-1234567 fails because dashes are allowed only in the identity
  // card number. Seven lock emojis are 14 UTF-16 units but 7 characters, one short of the minimum.
  it.each([
    [
      'Identity card number',
      'hello',
      'An identity card number has 12 digits, such as 900101-14-5678.',
    ],
    [
      'Identity card number',
      '12345678901',
      'An identity card number has 12 digits, such as 900101-14-5678.',
    ],
    [
      'Identity card number',
      '900101-14-567a',
      'An identity card number has 12 digits, such as 900101-14-5678.',
    ],
    [
      'Identity card number',
      '9001011-4-5678',
      'An identity card number has 12 digits, such as 900101-14-5678.',
    ],
    ['Phone number', 'abc', 'A phone number holds digits only, and may start with +60.'],
    ['Phone number', '+6', 'A phone number holds digits only, and may start with +60.'],
    ['Phone number', '019-1234567', 'A phone number holds digits only, and may start with +60.'],
    ['Password', 'a', 'A password needs at least 8 characters.'],
    ['Password', '🔒🔒🔒🔒🔒🔒🔒', 'A password needs at least 8 characters.'],
  ] as const)(
    'refuses the %s "%s" under its field and sends nothing',
    async (label, text, line) => {
      const signup = jest.spyOn(UserService.instance, 'signup');
      openSignUp();
      // A bad password goes into both fields, otherwise the repetition would report a mismatch as
      // well and the test would no longer be about length alone.
      fillIn(
        label === 'Password' ? { Password: text, 'Repeat password': text } : { [label]: text },
      );
      await register();
      expect(screen.getByText(line)).toBeOnTheScreen();
      // The field itself is marked invalid too, so the error does not rest on the visible line
      // alone.
      expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
      expect(signup).not.toHaveBeenCalled();
    },
  );

  // After the optional +60 come 7 to 11 digits: +60191234567 leaves 9, and 0321234567 has 10
  // without a prefix. Both are sent exactly as typed, with dashes and prefix kept.
  it.each([
    ['900101-14-5678', '+60191234567'],
    ['900101145678', '0321234567'],
  ])('accepts the IC number %s and the phone number %s', async (ic, phone) => {
    const signup = jest
      .spyOn(UserService.instance, 'signup')
      .mockResolvedValue(new CreateUserStatus('Successfully create user.', true));
    openSignUp();
    fillIn({ 'Identity card number': ic, 'Phone number': phone });
    await register();
    expect(signup).toHaveBeenCalledWith(
      'Aminah binti Yusof',
      'aminah@civora.my',
      ic,
      phone,
      'Rahsia 2026',
    );
  });

  it('tells a wrong IC number in Malay on a Malay screen', async () => {
    openSignUp();
    fillIn({ 'Identity card number': 'hello' });
    // Switched only after the filling in, because fillIn finds the fields by their English labels.
    // The checks return translation keys, so the message comes out in the language in force when
    // the button is pressed.
    await act(() => startLocalization('ms_MY'));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Daftar' }));
    expect(screen.getByText(/^Nombor kad pengenalan mempunyai 12 digit/)).toBeOnTheScreen();
    expect(screen.queryByText(/has 12 digits/)).not.toBeOnTheScreen();
  });

  // Both ways on must leave the sign-up screen and take the card away with it. The patterns are
  // anchored at the start so that they match the text of the next screen.
  it.each([
    ['Reset the password', /^Reset your password$/],
    ['Log in', /^Sign up here/],
  ])(
    'shows a failure mark for an existing account, whose "%s" leads on',
    async (step, nextScreen) => {
      jest
        .spyOn(UserService.instance, 'signup')
        .mockResolvedValue(new CreateUserStatus('User already exists', false));
      openSignUp();
      fillIn();
      await register();
      // The mark is hidden from assistive technology, so a plain query would not find it.
      expect(screen.getByTestId('failure-mark', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryByTestId('success-mark')).not.toBeOnTheScreen();
      await fireEventAsync.press(screen.getByRole('button', { name: step }));
      expect(screen.getByText(nextScreen)).toBeOnTheScreen();
      expect(screen.queryByText('Create an account')).not.toBeOnTheScreen();
      expect(
        screen.queryByTestId('failure-mark', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen();
    },
  );

  it('sends the same sign-up again from the card of a failing service', async () => {
    // The two answers are used in order: the first call rejects, the second succeeds.
    const signup = jest
      .spyOn(UserService.instance, 'signup')
      .mockRejectedValueOnce(new ServiceError('offline', 'Could not reach the service.'))
      .mockResolvedValueOnce(new CreateUserStatus('Successfully create user.', true));
    openSignUp();
    fillIn();
    await register();
    expect(screen.getByTestId('failure-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    // The second call comes from the card's own button, without going back to the form.
    expect(signup).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('success-mark')).toBeOnTheScreen();
    expect(
      screen.getByText('Your account has been created. You can log in now.'),
    ).toBeOnTheScreen();
  });

  it('offers no second try of a request the service refused', async () => {
    // Rejects on each call, so a silent retry would show up in the count below.
    const signup = jest
      .spyOn(UserService.instance, 'signup')
      .mockRejectedValue(new ServiceError('refused', 'The service refused the request.'));
    openSignUp();
    fillIn();
    await register();
    expect(screen.getByTestId('failure-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    // Sending the same request again would meet the same refusal, so the card offers the button
    // only for failures where another try can help.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
    expect(signup).toHaveBeenCalledTimes(1);
  });

  it('closes on success and shows the card over the login page', async () => {
    jest
      .spyOn(UserService.instance, 'signup')
      .mockResolvedValue(new CreateUserStatus('Successfully create user.', true));
    openSignUp();
    fillIn();
    await register();
    expect(screen.queryByText('Create an account')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(
      screen.getByText('Your account has been created. You can log in now.'),
    ).toBeOnTheScreen();
  });

  // The service reports a refusal as a fixed English text in a resolved status, not as a thrown
  // error. The screen maps it to a message of its own, and the raw text goes only to the log.
  it.each([
    ['Failed to check for user.', /the accounts could not be checked/],
    ['User already exists', /An account with this e-mail already exists/],
    ['Failed to create user: Internal server error.', /^Your account could not be created/],
    ['Failed to create user: Error returns by server.', /the service refused it/],
  ])('tells the refusal "%s" in English and logs it as it came', async (refusal, shown) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest
      .spyOn(UserService.instance, 'signup')
      .mockResolvedValue(new CreateUserStatus(refusal, false));
    openSignUp();
    fillIn();
    await register();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(refusal)).not.toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(refusal);
  });

  it('tells an existing account in Malay on a Malay screen', async () => {
    jest
      .spyOn(UserService.instance, 'signup')
      .mockResolvedValue(new CreateUserStatus('User already exists', false));
    openSignUp();
    fillIn();
    // The refusal text stays in English as the service gives it, yet the user must read Malay, so
    // the raw text cannot be what is shown.
    await act(() => startLocalization('ms_MY'));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Daftar' }));
    expect(screen.getByText(/Akaun dengan e-mel ini sudah wujud/)).toBeOnTheScreen();
    expect(screen.queryByText(/already exists/)).not.toBeOnTheScreen();
  });

  // The answers are functions so that each rejected promise is created only when the screen calls
  // the service. One built in the table would be rejected before anything could handle it.
  it.each([
    [
      'an unreachable service',
      () => Promise.reject(new ServiceError('offline', 'Could not reach the service.')),
      'The service could not be reached. Check your connection and try again.',
    ],
    [
      'an answer that cannot be read',
      () => Promise.reject(new ServiceError('badAnswer', 'The answer could not be read')),
      'The service sent an answer that could not be read. Please try again later.',
    ],
  ])('after %s shows the card and stays with its texts', async (_case, answer, message) => {
    jest.spyOn(UserService.instance, 'signup').mockImplementation(answer);
    openSignUp();
    fillIn();
    await register();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Create an account')).toBeOnTheScreen();
    // The typed texts survive a failure, so the user can try again without filling in the form
    // anew.
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('aminah@civora.my');
    expect(screen.getByLabelText('Repeat password')).toHaveDisplayValue('Rahsia 2026');
  });

  it('sends one request for a second press while the first runs', async () => {
    let answer!: (status: CreateUserStatus) => void;
    // The promise stays open until answer is called, which keeps the first request running through
    // the next two attempts.
    const signup = jest
      .spyOn(UserService.instance, 'signup')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openSignUp();
    fillIn();
    await register();
    await register();
    // Submitting from the last field is another way to send the form, and it must meet the same
    // guard as the button.
    fireEvent(screen.getByLabelText('Repeat password'), 'submitEditing');
    await act(async () => answer(new CreateUserStatus('User already exists', false)));
    expect(signup).toHaveBeenCalledTimes(1);
    // A single card shows that the ignored attempts did not queue up a result of their own.
    expect(screen.getAllByText(/An account with this e-mail already exists/)).toHaveLength(1);
  });

  // Nothing is sent here, so the plain synchronous press is enough and no service mock is needed.
  it('goes back to the login page with its login link', () => {
    openSignUp();
    fireEvent.press(screen.getByRole('button', { name: 'Log in here' }));
    expect(screen.queryByText('Create an account')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  });
});
