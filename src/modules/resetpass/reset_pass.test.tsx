/*
 * Drives the password reset through the rendered screens, with the reset call of the user service
 * replaced by a spy in the tests that submit the form. The tests start at the login page and open
 * the form from there, so closing it can be checked by what lies beneath. They then fill in the
 * fields, press the button and look at the messages, the result card and the calls received by the
 * spy. Texts are looked up in English, which has to be loaded before the first test.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { UserService } from '../../services/userservice';
import { ServiceError } from '../../ultils/problem';
import { startLocalization } from '../../test-support/render';
import { renderStack } from '../../test-support/route_stack';
import { LoginPage } from '../login/login_page';
import { ResetPass } from './reset_pass';

/**
 * Whether this text is on the screen tells the tests if the reset form is open or closed.
 */
const TITLE = 'Reset your password';

/** The reset screen, opened from the login page as in the app. */
function openReset() {
  // Both screens are registered, so the link has a route to open and closing the form returns to a
  // real login page.
  renderStack('LoginPage', { LoginPage, ResetPass });
  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
}

/**
 * The default repeats the password, so fillIn() alone gives a form that passes the checks; a test
 * passes another text to break just the match.
 */
function fillIn(repeat = 'Baharu 2026') {
  const texts: [string, string][] = [
    ['E-mail', 'demo@civora.my'],
    ['Identity card number', '900101145678'],
    ['Password', 'Baharu 2026'],
    ['Repeat password', repeat],
  ];
  // A string label must match in full, so 'Password' does not also find 'Repeat password'.
  texts.forEach(([label, text]) => fireEvent.changeText(screen.getByLabelText(label), text));
}

/**
 * The awaited press lets the promises started by the handler settle and their updates render, so
 * that the next expectation sees the result.
 */
const change = () => fireEventAsync.press(screen.getByRole('button', { name: 'Change password' }));

describe('ResetPass', () => {
  beforeAll(() => startLocalization('en_US'));
  // The spies sit on the shared UserService.instance, so one left in place would carry its answer
  // into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('shows the error lines of the empty fields and sends nothing', async () => {
    const reset = jest.spyOn(UserService.instance, 'resetPassword');
    openReset();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'demo@civora.my');
    await change();
    // One press shows the errors of all three empty fields, not just of the first.
    ['Identity card number', 'Password', 'Repeat password'].forEach((label) =>
      expect(screen.getByText(`${label} is required.`)).toBeOnTheScreen(),
    );
    expect(screen.queryByText('E-mail is required.')).not.toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();
  });

  it('refuses a repeated password that differs and sends nothing', async () => {
    const reset = jest.spyOn(UserService.instance, 'resetPassword');
    openReset();
    // Differs from 'Baharu 2026' in the last digit only and has 11 characters, so the length rule
    // cannot be what refuses it.
    fillIn('Baharu 2025');
    await change();
    expect(screen.getByText('The passwords do not match.')).toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();
  });

  it('tells a refused reset and stays', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A refusal is a resolved false; a rejection stands for a failing service and is tested
    // separately.
    jest.spyOn(UserService.instance, 'resetPassword').mockResolvedValue(false);
    openReset();
    fillIn();
    await change();
    expect(
      screen.getByText(/^The password was not reset: no account has this e-mail/),
    ).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Failed to reset password.');
    // The mark is looked up with hidden elements included, because queries can leave out what is
    // hidden from accessibility.
    expect(screen.getByTestId('failure-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('success-mark')).not.toBeOnTheScreen();
    // Its way on is back to the form, whose texts wait to be corrected.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Check my details' }));
    expect(
      screen.queryByTestId('failure-mark', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Identity card number')).toHaveDisplayValue('900101145678');
  });

  it('refuses an IC number that is not 12 digits and a short password, under their fields', async () => {
    const reset = jest.spyOn(UserService.instance, 'resetPassword');
    openReset();
    // The same 6-character text goes into both password fields, so they match and the short length
    // is the only password problem.
    fillIn('pendek');
    fireEvent.changeText(screen.getByLabelText('Identity card number'), 'hello');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pendek');
    await change();
    expect(
      screen.getByText('An identity card number has 12 digits, such as 900101-14-5678.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('A password needs at least 8 characters.')).toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();
  });

  it('tells a failing service with a failure mark, and sends the reset again on Try again', async () => {
    // The first call rejects and the second succeeds, so the retry is told apart from the first
    // attempt by its result.
    const reset = jest
      .spyOn(UserService.instance, 'resetPassword')
      .mockRejectedValueOnce(new ServiceError('server', 'Failed to check for user.'))
      .mockResolvedValueOnce(true);
    openReset();
    fillIn();
    await change();
    expect(
      screen.getByText('The service is having trouble. Please try again later.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('failure-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reset).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('Your password has been changed. You can log in now.'),
    ).toBeOnTheScreen();
  });

  it('sends the three texts once, then closes with the card over the login page', async () => {
    // Assigned when the mocked call runs, which TypeScript cannot see, hence the "!". Until answer
    // is called the request stays pending.
    let answer!: (changed: boolean) => void;
    const reset = jest
      .spyOn(UserService.instance, 'resetPassword')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openReset();
    fillIn();
    await change();
    // This second press falls while the first request is still unanswered, and must not send
    // another.
    await change();
    await act(async () => answer(true));
    expect(reset).toHaveBeenCalledTimes(1);
    // The repeated password is only compared in the form; it is not sent.
    expect(reset).toHaveBeenCalledWith('demo@civora.my', '900101145678', 'Baharu 2026');
    expect(screen.queryByText(TITLE)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(
      screen.getByText('Your password has been changed. You can log in now.'),
    ).toBeOnTheScreen();
  });

  it('says the service could not be reached when the reset fails', async () => {
    jest
      .spyOn(UserService.instance, 'resetPassword')
      .mockRejectedValue(new ServiceError('offline', 'Could not reach the service.'));
    openReset();
    fillIn();
    await change();
    expect(
      screen.getByText('The service could not be reached. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // A failed request leaves the entries in place, so nothing has to be typed again.
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('demo@civora.my');
  });

  it('closes with the back arrow', () => {
    openReset();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByText(TITLE)).not.toBeOnTheScreen();
  });
});
