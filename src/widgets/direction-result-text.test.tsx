/*
 * Checks the direction badge by rendering it and reading back its word and the turn of its icon,
 * in English and in Arabic. Most cases go through renderBadge and iconRotation, while the last
 * table calls rtlIconRotation directly. The language has to be set before each render, because
 * both the word and the turn depend on it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { directionResultTextColor, directionResultTextIcon } from '@/utils/util-func';
import { DirectionResultText, rtlIconRotation } from '@/widgets/direction-result-text';
import { initTestI18n } from '@/widgets/testing/init-test-i18n';

function renderBadge(value: string) {
  return render(
    <DirectionResultText
      color={directionResultTextColor(value)}
      value={value}
      icon={directionResultTextIcon(value)}
      iconHeightFactor={0.6}
    />,
  );
}

/**
 * Flattens the style array first, because the transform sits in one of several merged objects.
 * getByTestId throws when no icon is drawn, so a word without one needs queryByTestId instead.
 */
function iconRotation(): unknown {
  const style = StyleSheet.flatten(screen.getByTestId('direction-icon').props.style);
  return style.transform?.[0]?.rotate;
}

describe('DirectionResultText', () => {
  it('shows the translated word and its icon', async () => {
    await initTestI18n('en');
    renderBadge('Buy');
    expect(screen.getByText('Buy')).toBeOnTheScreen();
    expect(iconRotation()).toBe('0deg');
  });

  it('draws no icon for a word without one', async () => {
    await initTestI18n('en');
    renderBadge('Neutral');
    expect(screen.queryByTestId('direction-icon')).toBeNull();
  });

  it.each([
    ['Bullish', 'صاعد', '0deg'],
    ['StrongSell', 'بيع قوي', '90deg'],
    ['Buy', 'شراء', '270deg'],
  ])('in Arabic turns the icon of %s by %s', async (value, text, rotation) => {
    await initTestI18n('ar');
    renderBadge(value);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(iconRotation()).toBe(rotation);
  });

  // Case is ignored and a part of the word is enough: 'STRONGBUY' contains "buy" once lowered, so
  // it gives 270deg.
  it.each([
    ['Strong Sell', '90deg'],
    ['STRONGBUY', '270deg'],
    ['Bearish', '0deg'],
    ['', '0deg'],
  ])('rotation of %j is %s', (value, rotation) => {
    expect(rtlIconRotation(value)).toBe(rotation);
  });
});
