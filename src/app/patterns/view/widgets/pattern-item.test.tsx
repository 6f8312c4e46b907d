/*
 * Renders a single pattern card with React Native Testing Library and checks what a user or a
 * screen reader finds in it, closed and opened. Each test takes its record from the factory or
 * from sample JSON, renders it through renderCard and, for the detail rows, presses the header
 * first. Translations are loaded once for all tests. The language is shared state, so it returns
 * to English after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { PatternResponse } from '@/models/pattern-response';
import { samplePatternJson } from '@/models/testing/sample-json';

import { PatternItem } from './pattern-item';

/**
 * Builds a complete record whose values the assertions rely on. The spread comes last, so the
 * fields a test passes win over the defaults, an explicit undefined included.
 */
const pattern = (fields: Partial<ConstructorParameters<typeof PatternResponse>[0]> = {}) =>
  new PatternResponse({
    id: 31,
    instrument: 'Gold',
    direction: 'Bullish',
    timeframe: 'H4',
    patternName: 'Double Bottom',
    progress: 95,
    probability: 75,
    age: '12',
    openDtime: '2026-12-20 09:15:00',
    status: 'active',
    createdAt: '2026-12-20 09:15:00',
    ...fields,
  });

/**
 * Hands back the two mocks so that a test can count the presses; the rendered tree itself is
 * reached through screen.
 */
function renderCard(p: PatternResponse) {
  const actions = { onChart: jest.fn(), onDetails: jest.fn() };
  render(<PatternItem pattern={p} {...actions} />);
  return actions;
}

describe('PatternItem', () => {
  beforeAll(() => initLocalization());
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Pending timers run inside act, so the state updates they cause are flushed, and before real
    // timers return, as the fake queue can't be run after the switch.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    await act(() => changeLanguage('en'));
  });

  it('reads as one sentence collapsed, and opens to its name, age, probability, progress and actions', () => {
    const actions = renderCard(pattern());
    const header = screen.getByRole('button', { expanded: false });
    // A label on the header would replace the texts inside it for a screen reader, so its absence
    // is what lets them be read together.
    expect(header.props.accessibilityLabel).toBeUndefined();
    expect(within(header).getByText('Gold')).toBeOnTheScreen();
    expect(within(header).getByText('Bullish')).toBeOnTheScreen();
    expect(screen.getByText('Timeframe: H4')).toBeOnTheScreen();
    expect(screen.queryByText('Probability')).toBeNull();

    fireEvent.press(header);
    // The press has to change the state of the same header element, not put another in its place.
    expect(screen.getByRole('button', { expanded: true })).toBe(header);
    expect(within(screen.getByTestId('pattern-name-row')).getByText('Double Bottom')).toBeOnTheScreen();
    expect(screen.getByText('12 bars')).toBeOnTheScreen();
    expect(within(screen.getByTestId('pattern-probability-row')).getByText('75%')).toBeOnTheScreen();
    // 95 / 10 is 9.5, cut to 9 lit steps, while the text keeps the full 95%.
    expect(screen.getAllByTestId('progress-step-lit')).toHaveLength(9);
    expect(screen.getByText('95%')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Chart' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pattern Details' }));
    expect(actions.onChart).toHaveBeenCalledTimes(1);
    expect(actions.onDetails).toHaveBeenCalledTimes(1);
  });

  it('shows a dash for blank words and keeps the card', () => {
    renderCard(pattern({ direction: '', timeframe: ' ', patternName: '' }));
    expect(screen.getByText('Timeframe: —')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { expanded: false }));
    expect(within(screen.getByTestId('pattern-name-row')).getByText('—')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Chart' })).toBeOnTheScreen();
  });

  it('read from a reply missing some fields, shows a dash in each of their places and the rest as sent', () => {
    // Values of the wrong kind count as missing: the age comes as a number and the probability as
    // a string, and both are expected as dashes instead of being converted.
    renderCard(
      PatternResponse.fromJson(
        samplePatternJson({ direction: null, age: 12, probability: '75', progress: undefined }),
      ),
    );
    const header = screen.getByRole('button', { expanded: false });
    expect(within(header).getByText('XAUUSD')).toBeOnTheScreen();
    fireEvent.press(header);
    for (const row of ['pattern-age-row', 'pattern-probability-row', 'pattern-progress-row'])
      expect(within(screen.getByTestId(row)).getByText('—')).toBeOnTheScreen();
    // A missing probability leaves out the fill circle altogether, and a missing progress lights
    // no step.
    expect(screen.queryByTestId('probability-ring-fill')).toBeNull();
    expect(screen.queryAllByTestId('progress-step-lit')).toHaveLength(0);
    expect(within(screen.getByTestId('pattern-name-row')).getByText('Triangle')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pattern Details' })).toBeOnTheScreen();
  });

  it('is translated in Arabic', async () => {
    await act(() => changeLanguage('ar'));
    renderCard(pattern());
    const header = screen.getByRole('button', { expanded: false });
    expect(within(header).queryByText('Bullish')).toBeNull();
    // The expected word is looked up by its key, so the test doesn't depend on the Arabic wording.
    expect(within(header).getByText(i18n.t('app_data.bullish'))).toBeOnTheScreen();
  });
});
