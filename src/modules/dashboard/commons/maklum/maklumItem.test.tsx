import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imageSource } from '../../../../ultils/images';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { makeComplaint } from '../../../../test-support/fixtures';
import { givenRatings } from '../../../../services/given_ratings';
import { isPictureAtHand } from '../../../../platform/picture_at_hand';
import { testPicturesAtHand } from '../../../../test-support/platform_fakes';
import { MaklumItem } from './maklumItem';

const complaint = makeComplaint;

beforeAll(async () => {
  // The assertions below look for English words, such as 'In progress' for 'Dalam Tindakan', so
  // the translations must be in before the first render.
  await startLocalization('en_US');
  // Icons draw once their font is in; load it before rendering.
  await MaterialIcons.loadFont();
});

describe('MaklumItem', () => {
  it('shows the ticket, status, category and the coordinates with five decimals', () => {
    renderWithProviders(<MaklumItem complaint={complaint()} />);
    for (const text of ['PBZ-1', 'Resolved', 'Tree (Pokok)', '3.13961, 101.68592']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The expected testIDs from left to right: stars5(3) is three 'star-lit' and then two
  // 'star-unlit', so a gap in the row fails as well as a wrong count.
  const stars5 = (lit: number) =>
    Array.from({ length: 5 }, (_, star) => (star < lit ? 'star-lit' : 'star-unlit'));

  // A stored rating counts from zero, so '2' lights three stars. '7' stops at five. Of the
  // negative numbers '-1' means no rating, while '-3' is still drawn as stars, none of them lit.
  it.each([
    ['', null],
    ['0', 1],
    ['2', 3],
    ['4', 5],
    ['-1', null],
    ['7', 5],
    ['-3', 0],
    ['abc', null],
  ])('the rating %p lights %p of five stars', (rating, lit) => {
    renderWithProviders(<MaklumItem complaint={complaint({ rating })} />);
    expect(screen.getByText('Your rating:')).toBeOnTheScreen();
    // No stars but a dash for a rating that is not one.
    const stars = lit === null ? [] : stars5(lit);
    // Elements hidden from accessibility are included, so the count does not depend on whether the
    // single icons are exposed to a screen reader.
    expect(
      screen
        .queryAllByTestId(/^star-/, { includeHiddenElements: true })
        .map((star) => star.props.testID),
    ).toEqual(stars);
    expect(screen.queryAllByText('-')).toHaveLength(lit === null ? 1 : 0);
  });

  // The spoken count comes from the same lit stars as the drawing, so '-3' is read as 0 of 5 and
  // not as "not rated".
  it.each([
    ['', 'Your rating: not rated'],
    ['abc', 'Your rating: not rated'],
    ['0', 'Your rating: 1 of 5'],
    ['2', 'Your rating: 3 of 5'],
    ['7', 'Your rating: 5 of 5'],
    ['-3', 'Your rating: 0 of 5'],
  ])('the stars of the rating %p say %p to a screen reader', (rating, spoken) => {
    renderWithProviders(<MaklumItem complaint={complaint({ rating })} />);
    expect(screen.getByRole('image', { name: spoken })).toBeOnTheScreen();
  });

  // One mark per status, not one warning for all.
  it.each([
    ['Terima', 'inbox'],
    ['Pending', 'hourglass-empty'],
    ['Dalam Tindakan', 'build'],
    ['Selesai', 'check-circle'],
    ['Ditolak', 'cancel'],
    ['N/A', 'help-outline'],
  ])('marks the status %p with %p', (status, icon) => {
    renderWithProviders(<MaklumItem complaint={complaint({ status })} />);
    const marks = screen.getAllByTestId(/^status-mark-/, { includeHiddenElements: true });
    // Comparing the whole list also proves that the card draws no second mark.
    expect(marks.map((mark) => mark.props.testID)).toEqual([`status-mark-${icon}`]);
  });

  // Neither card is rendered again by the test: the new stars can only come from the card
  // listening to the given ratings, matched by objectId.
  it('shows a rating the resident has just given at once, and only on its own complaint', () => {
    const rated = complaint({ objectId: 12, rating: '' });
    renderWithProviders(
      <>
        <MaklumItem complaint={rated} />
        <MaklumItem complaint={complaint({ objectId: 13, ticketId: 'PBZ-2', rating: '' })} />
      </>,
    );
    const lit = () => screen.queryAllByTestId('star-lit', { includeHiddenElements: true });
    expect(lit()).toHaveLength(0);
    act(() => givenRatings.stored(12, 2));
    // The stored value 2 counts from zero, hence three stars; the dash that remains belongs to
    // complaint 13.
    expect(lit()).toHaveLength(3);
    expect(screen.getAllByText('-')).toHaveLength(1);
  });

  it('never cuts the ticket number or the status: the row wraps to put the status underneath', () => {
    renderWithProviders(
      <MaklumItem
        complaint={complaint({ ticketId: 'PBZ-2026-000005', status: 'Dalam Tindakan' })}
      />,
    );
    // No real layout happens in the test, so the styles that make the row wrap are checked instead
    // of positions.
    const row = screen.getByTestId('title-row');
    expect(row).toHaveStyle({ flexWrap: 'wrap', justifyContent: 'space-between' });
    for (const text of ['PBZ-2026-000005', 'In progress']) {
      const shown = screen.getByText(text);
      // A line limit would cut the text, and flexShrink would squeeze it within the row before the
      // status could move underneath.
      expect(shown.props.numberOfLines).toBeUndefined();
      expect(shown).not.toHaveStyle({ flexShrink: 1 });
    }
  });

  it('shrinks the rating line as a whole when it is wider than its room, and only then', () => {
    renderWithProviders(<MaklumItem complaint={complaint({ rating: '3' })} />);
    const room = screen.getByTestId('shrink-to-fit');
    const line = screen.getByTestId('shrink-to-fit-content');
    // Nothing is measured in the test renderer, so the widths of the room and of the line are
    // reported by hand.
    const layout = (target: typeof room, width: number) =>
      fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    layout(room, 150);
    layout(line, 200);
    // 150 of room for a line of 200 gives 0.75. With 250 of room the ratio would be 1.25, but the
    // scale stops at 1: the line is never enlarged.
    expect(line).toHaveStyle({ transform: [{ scale: 0.75 }] });
    layout(room, 250);
    expect(line).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  it.each([
    [[], imageSource('assets/images/login/logos@3x.png')],
    [
      ['http://x/12/attachments/7', 'http://x/12/attachments/9'],
      { uri: 'http://x/12/attachments/7' },
    ],
  ])('the thumbnail of attachments %j is %j', async (attachments, expected) => {
    renderWithProviders(<MaklumItem complaint={complaint({ attachments })} />);
    // Lets the device's answer about the photograph arrive; before that the card has no URL to
    // show.
    await act(async () => undefined);
    // Only the first attachment becomes the thumbnail. A bundled picture given as a number cannot
    // be compared with the resolved source, so there any single object passes.
    expect(screen.getByTestId('complaint-thumb').props.source).toEqual([
      expect.objectContaining(typeof expected === 'number' ? {} : expected),
    ]);
  });

  const PHOTO = 'http://x/12/attachments/7';
  const thumb = () => screen.getByTestId('complaint-thumb');
  const shownUri = () => thumb().props.source[0]?.uri;

  it.each([
    ['kept on the device', 0, true],
    ['that has to arrive', 300, false],
  ])(
    'shows a photograph %s with a fade of %s ms, given only once that is known',
    async (_case, fadeMs, atHand) => {
      // Must come before the render, since the card asks about the photograph as soon as it is
      // mounted.
      if (atHand) testPicturesAtHand.add(PHOTO);
      renderWithProviders(<MaklumItem complaint={complaint({ attachments: [PHOTO] })} />);
      // Until the device has answered, the card shows the stand-in: a photograph given
      // now would fade in even when it was there all along.
      expect(shownUri()).toBeUndefined();
      expect(thumb().props.placeholder).toEqual([expect.objectContaining({})]);
      await act(async () => undefined);
      expect(shownUri()).toBe(PHOTO);
      expect(thumb().props.transition).toMatchObject({ duration: fadeMs });
    },
  );

  it('fades a photograph in the first time only: once drawn, another card shows it at once', async () => {
    const drawn = { attachments: [PHOTO] };
    const { unmount } = renderWithProviders(<MaklumItem complaint={complaint(drawn)} />);
    await act(async () => undefined);
    expect(thumb().props.transition).toMatchObject({ duration: 300 });
    // The load event is what marks a URL as drawn; without it the second card would have to ask
    // again.
    fireEvent(thumb(), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: drawn.attachments[0] } },
    });
    // Removing the first card shows that the memory outlives it, and leaves a single
    // 'complaint-thumb' to find.
    unmount();

    const view = renderWithProviders(<MaklumItem complaint={complaint(drawn)} />);
    // Known at once: nothing to ask, and no stand-in first.
    expect(shownUri()).toBe(PHOTO);
    expect(thumb().props.transition).toMatchObject({ duration: 0 });
    view.unmount();
    // A different URL still fades in: the memory is kept for each photograph, not for the card.
    renderWithProviders(
      <MaklumItem complaint={complaint({ attachments: ['http://x/12/attachments/9'] })} />,
    );
    await act(async () => undefined);
    expect(thumb().props.transition).toMatchObject({ duration: 300 });
  });

  it.each([
    ['never answers', () => new Promise<boolean>(() => undefined)],
    ['fails', () => Promise.reject(new Error('no cache'))],
  ])('fetches the photograph, with the fade, when the device %s', async (_case, answer) => {
    // Set before the render, so that the card's wait for an answer runs on the fake clock.
    jest.useFakeTimers();
    try {
      jest.mocked(isPictureAtHand).mockImplementationOnce(answer);
      renderWithProviders(<MaklumItem complaint={complaint({ attachments: [PHOTO] })} />);
      await act(async () => {
        // The async form also lets promises settle between timers, which the rejected answer needs
        // as much as the timeout does.
        await jest.advanceTimersByTimeAsync(250);
      });
      expect(shownUri()).toBe(PHOTO);
      expect(thumb().props.transition).toMatchObject({ duration: 300 });
    } finally {
      // Restored even when an assertion fails, or the tests after this one would wait on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('does not take the stand-in drawn while asking for the photograph drawn', async () => {
    renderWithProviders(<MaklumItem complaint={complaint({ attachments: [PHOTO] })} />);
    // Fired before the device has answered, while no URL is shown yet. Were it taken for the
    // photograph's own load, the fade below would be 0 instead of 300.
    fireEvent(thumb(), 'load', { nativeEvent: { cacheType: 'disk', source: { url: 'logo' } } });
    await act(async () => undefined);
    expect(thumb().props.transition).toMatchObject({ duration: 300 });
  });
});
