/*
 * Checks that words sent by the server are translated the same way wherever they appear. One table
 * gives each word with its English and Arabic form; it is run first through the lookup itself,
 * then in English through four places that display such words. A view that printed the raw word
 * would fail on the blank rows, which must come out as a dash.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PieChartIndicator } from '@/app/instrument-statistics/view/widgets/pie-chart-indicator';
import { SymbolTimeFameSelection2 } from '@/app/instrument-statistics/view/widgets/symbol-time-fame-selection2';
import { rowSentence } from '@/app/dashboard/view/widgets/dashboard-item';
import { TimeFrameModel } from '@/constants/consts';
import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { DashboardItemResponse } from '@/models/dashboard-item-response';
import { InstrumentResponse } from '@/models/instrument-response';
import { DirectionResultText } from '@/widgets/direction-result-text';
import { serverWord } from '@/widgets/info-row';

beforeAll(() => initLocalization());
// Tests that switch to Arabic would otherwise leave it on for the English checks that follow.
afterEach(() => act(() => changeLanguage('en')));

// word as sent, English, Arabic
const kWords: readonly [string | undefined, string, string][] = [
  ['Buy', 'Buy', 'شراء'],
  ['Strong Buy', 'Strong Buy', 'شراء قوي'],
  ['Gold', 'Gold', 'الذهب'],
  ['StrongHold', 'StrongHold', 'StrongHold'],
  ['EUR/USD', 'EUR/USD', 'EUR/USD'],
  ['US Tech 100', 'US Tech 100', 'US Tech 100'],
  ['S&P 500.', 'S&P 500.', 'S&P 500.'],
  ['', '—', '—'],
  ['   ', '—', '—'],
  [undefined, '—', '—'],
];

describe('serverWord', () => {
  // Known words are translated; unknown ones, even with punctuation such as 'S&P 500.', come back
  // unchanged. Empty, blank and undefined all read as a dash.
  it.each(kWords)('%p reads %p in English and %p in Arabic', async (word, en, ar) => {
    expect(serverWord(i18n.t, word)).toBe(en);
    await act(() => changeLanguage('ar'));
    expect(serverWord(i18n.t, word)).toBe(ar);
  });
});

describe('every view shows server words through the one lookup', () => {
  // The views take a string, so the undefined row is dropped; the cast tells TypeScript what the
  // filter has ensured.
  const shown = kWords.filter(([word]) => word !== undefined) as [string, string, string][];

  it.each(shown)('the direction pill shows %p as %p', (word, en) => {
    render(<DirectionResultText color={0xff075a34} value={word} icon="" iconHeightFactor={1} />);
    expect(screen.getByText(en)).toBeOnTheScreen();
  });

  it.each(shown)('the verdict ring shows %p as %p', (word, en) => {
    // Equal counts keep the ring itself neutral to the test; only the summary word varies.
    render(<PieChartIndicator buy={1} sell={1} neutral={1} summary={word} />);
    expect(screen.getByText(en)).toBeOnTheScreen();
  });

  it.each(shown)('the statistics selection bar shows %p as %p', (word, en) => {
    const instrument = new InstrumentResponse({
      code: 'X',
      shortName: word,
      brokerCode: 'X',
      decimalPoint: 2,
      order: 1,
      group: 'Forex',
    });
    render(
      <SymbolTimeFameSelection2
        instrument={instrument}
        timeFrame={new TimeFrameModel(word, '60', 'H1')}
        onInstrument={() => {}}
        onTimeFrame={() => {}}
      />,
    );
    // The same word is both the instrument's short name and the time frame's name, so it must
    // appear twice.
    expect(screen.getAllByText(en)).toHaveLength(2);
  });

  it.each(shown)('a dashboard row reads %p as %p', (word, en) => {
    const item = DashboardItemResponse.fromJson({
      _id: 1,
      symbol: word,
      short_name: word,
      group: 'Forex',
      last_price: '1',
      change_percent: '+1%',
      has_signal: true,
      has_pattern: false,
      ticket: '',
      result: word,
      target_1: null,
      target_2: null,
    });
    const sentence = rowSentence(i18n.t, item, '+1%', false);
    // Splitting on a word that occurs n times gives n + 1 pieces, so three pieces mean at least
    // two occurrences. The word is sent both as the name and as the result.
    expect(sentence.split(en).length).toBeGreaterThanOrEqual(3);
    // A failed translation would show its key, which contains this prefix.
    expect(sentence).not.toContain('app_data');
  });
});
