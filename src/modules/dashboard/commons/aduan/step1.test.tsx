/*
 * Drives step 1 as a resident would, picking a category and typing a description, and checks what
 * it reports to the wizard and what it shows. Every callback writes into one shared list, so the
 * order between validity and value reports can be compared as well as their content. The remaining
 * tests cover the error messages in both languages, what screen readers are told, the keyboard,
 * the growing field and the length limit.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { CATEGORIES } from './categories';
import { Step1 } from './step1';

beforeEach(() => startLocalization('en_US'));

/** Renders the step and records its reports in order. */
function renderStep(showErrors = false) {
  // Filled by the callbacks as events happen, so a test may take the array first and read it after
  // its steps.
  const reports: string[] = [];
  const props = {
    onValid: (valid: boolean) => reports.push(`valid ${valid}`),
    onCategory: (category: string) => reports.push(`category ${category}`),
    onDescription: (text: string) => reports.push(`description "${text}"`),
  };
  const view = renderWithProviders(<Step1 showErrors={showErrors} {...props} />);
  return { ...view, reports };
}

/**
 * The box is looked up by role alone, without its name, so this works in either language.
 */
async function pick(label: string) {
  await fireEventAsync.press(screen.getByRole('combobox'));
  await fireEventAsync.press(screen.getByRole('radio', { name: label }));
}

/**
 * The label is matched in English or Malay, since the messages test types on both screens.
 */
const type = (text: string) =>
  fireEventAsync.changeText(
    screen.getByLabelText(/^(Describe the problem|Terangkan masalahnya)$/),
    text,
  );

describe('Step1', () => {
  it('offers the 29 categories in order', async () => {
    renderStep();
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Complaint category' }));
    const items = screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel);
    expect(items).toHaveLength(29);
    expect(items).toEqual(CATEGORIES);
    // A spot check on fixed texts, because comparing with `CATEGORIES` alone would also pass if an
    // entry there were changed.
    expect(items[16]).toBe('Selatra Command and Control Centre (Pusat Arahan dan Kawalan Selatra)');
    expect(items.at(-1)).toBe('Others (Lain-Lain)');
  });

  // Every change reports validity first and the value after it, and validity already counts the
  // new value: picking with an empty description gives false, and the first letter typed then
  // gives true. Opening the step reports nothing.
  it.each([
    [
      'a pick before typing',
      async () => {
        await pick('Tree (Pokok)');
        await type('P');
      },
      ['valid false', 'category Tree (Pokok)', 'valid true', 'description "P"'],
    ],
    [
      'typing before a pick',
      async () => {
        await type('P');
        await pick('Tree (Pokok)');
      },
      ['valid false', 'description "P"', 'valid true', 'category Tree (Pokok)'],
    ],
    [
      'deleting the whole description',
      async () => {
        await pick('Tree (Pokok)');
        // Two blanks count as a filled description, since the text is compared with the empty
        // string untrimmed; only deleting them turns validity back to false.
        await type('  ');
        await type('');
      },
      [
        'valid false',
        'category Tree (Pokok)',
        'valid true',
        'description "  "',
        'valid false',
        'description ""',
      ],
    ],
    [
      'the same category picked twice',
      async () => {
        // Picking the same category again is not filtered out: both reports are repeated.
        await pick('River (Sungai)');
        await pick('River (Sungai)');
      },
      ['valid false', 'category River (Sungai)', 'valid false', 'category River (Sungai)'],
    ],
  ])('reports in order on %s', async (_case, steps, expected) => {
    const { reports } = renderStep();
    await steps();
    expect(reports).toEqual(expected);
  });

  it.each([
    ['en_US', 'A complaint category must be chosen!', 'The description must be filled in!'],
    ['ms_MY', 'Kategori aduan mestilah dipilih!', 'Keterangan mestilah di isi dengan lengkap!'],
  ])(
    'in %s shows each message until its field is filled, once asked to',
    async (locale, ...messages) => {
      await startLocalization(locale);
      const [noCategory, noDescription] = messages;
      // Both messages of a language share these words, so one pattern shows that neither appears
      // in the other language.
      const otherLanguage = locale === 'en_US' ? /mestilah/ : /must be/;
      renderStep(true);
      expect(screen.getByText(noCategory)).toBeOnTheScreen();
      expect(screen.getByText(noDescription)).toBeOnTheScreen();
      expect(screen.queryByText(otherLanguage)).not.toBeOnTheScreen();
      // Each message depends on its own field alone: the pick removes the first one while the
      // description's stays until a letter is typed.
      await pick('Animal (Binatang)');
      expect(screen.queryByText(noCategory)).not.toBeOnTheScreen();
      expect(screen.getByText('Animal (Binatang)')).toBeOnTheScreen();
      await type('x');
      expect(screen.queryByText(noDescription)).not.toBeOnTheScreen();
      await startLocalization('en_US');
    },
  );

  // The list is opened a second time because the pick must survive the closing of it.
  it('tells screen readers which category is chosen', async () => {
    renderStep();
    await pick('Animal (Binatang)');
    await fireEventAsync.press(screen.getByRole('combobox', { name: 'Complaint category' }));
    const chosen = screen.getAllByRole('radio', { checked: true });
    expect(chosen.map((item) => item.props.accessibilityLabel)).toEqual(['Animal (Binatang)']);
  });

  it('ties each message to its field for screen readers, and announces it', async () => {
    renderStep(true);
    const fields = [
      [
        screen.getByRole('combobox', { name: 'Complaint category' }),
        'A complaint category must be chosen!',
      ],
      [screen.getByLabelText('Describe the problem'), 'The description must be filled in!'],
    ] as const;
    // The web ties field and message by id, phones read the hint, so both are checked. The live
    // region has the message read out when it appears.
    for (const [field, message] of fields) {
      const line = screen.getByText(message);
      expect(line.props.accessibilityLiveRegion).toBe('polite');
      expect(field.props).toMatchObject({
        'aria-invalid': true,
        'aria-describedby': line.props.nativeID,
        accessibilityHint: message,
      });
    }
    // With a shared id, one field would be described by the other's message.
    expect(fields[0][0].props['aria-describedby']).not.toBe(fields[1][0].props['aria-describedby']);
    await type('x');
    expect(screen.getByLabelText('Describe the problem').props['aria-invalid']).toBe(false);
  });

  it('opens the category list from the arrow keys, tied to the box', async () => {
    renderStep();
    const box = screen.getByRole('combobox', { name: 'Complaint category' });
    // The key event is a plain object here, so it must bring its own `preventDefault`; the box
    // calls it to keep the key's usual effect from happening.
    const preventDefault = jest.fn();
    await fireEventAsync(box, 'keyDown', { key: 'ArrowDown', preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByRole('combobox', { expanded: true })).toBeOnTheScreen();
    // `aria-controls` must name an element that is really there: the list is found by the id the
    // box gives.
    const list = screen.UNSAFE_getByProps({ nativeID: box.props['aria-controls'] });
    expect(list.props.role).toBe('radiogroup');
    expect(screen.getAllByRole('radio')).toHaveLength(29);
  });

  it('grows the description with its text, up to ten lines', async () => {
    renderStep();
    // Nothing is laid out in a test, so the height of the unseen copy of the text is sent by hand.
    // That copy is hidden from accessibility, and the query would skip it without
    // `includeHiddenElements`.
    const measure = (height: number) =>
      fireEventAsync(
        screen.getByTestId('description-measure', { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
        },
      );
    const field = () => screen.getByLabelText('Describe the problem');
    await type('one\ntwo\nthree\nfour\nfive\nsix');
    await measure(6 * 24);
    expect(field()).toHaveStyle({ height: 6 * 24 });
    // Six lines of 24 gave 144, taken as measured; fourteen would give 336 and are held at ten
    // lines, 240. The rest is reached by scrolling.
    await measure(14 * 24);
    expect(field()).toHaveStyle({ height: 10 * 24 });
  });
});

describe('the description limit', () => {
  it('stops the description at the limit, with a counter near it', async () => {
    const { reports } = renderStep();
    expect(screen.getByLabelText('Describe the problem').props.maxLength).toBe(4000);
    // The counter starts at nine tenths of the limit: 0.9 × 4000 = 3600, so 3599 characters still
    // show none.
    await type('a'.repeat(3599));
    expect(screen.queryByText(/of 4000 characters/)).not.toBeOnTheScreen();

    await type('a'.repeat(3600));
    expect(screen.getByText('3600 of 4000 characters')).toBeOnTheScreen();

    // A paste past the limit is cut there, in the field and in the report.
    await type('a'.repeat(4100));
    expect(screen.getByText('4000 of 4000 characters')).toBeOnTheScreen();
    expect(reports.at(-1)).toBe(`description "${'a'.repeat(4000)}"`);
  });
});
