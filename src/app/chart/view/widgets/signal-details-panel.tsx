import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { color, Colors, Styles } from '@/constants/styles';
import type { SignalResponse } from '@/models/signal-response';
import { useScale } from '@/utils/scale';
import { changeDateFormat, directionResultTextColor, directionResultTextIcon } from '@/utils/util-func';
import { ProgressBar } from '@/app/signals/view/widgets/progress-bar';
import { AppIcon } from '@/widgets/app-icon';
import { DirectionResultText } from '@/widgets/direction-result-text';
import { kMissingValue, orDash, serverWord } from '@/widgets/info-row';
import { NumberText } from '@/widgets/number-text';

import { DetailsPanel } from './details-panel';
import { DetailsRow, RowText } from './details-row';

const kHitLabel = 'HIT';

/** Which rows a signal shows: the levels always, progress while active, the outcome once closed. */
function signalRows(signal: SignalResponse): { progress: boolean; closed: boolean } {
  const status = (signal.status ?? '').toLowerCase();
  return { progress: status === 'active', closed: status === 'closed' };
}

/** The positive part of a change and the magnitude of its negative part: -30 gives 0 and 30. */
function progressParts(changePercent: number): { positive: number; negative: number } {
  return { positive: Math.max(changePercent, 0), negative: Math.max(-changePercent, 0) };
}

/** The details of a signal under its chart. */
export function SignalDetailsPanel({ signal }: { signal: SignalResponse }) {
  const { t } = useTranslation();
  const { w } = useScale();
  const { progress, closed } = signalRows(signal);
  const action = signal.action?.trim() ? signal.action : undefined;
  const change = signal.changePercent ?? 0;
  const changeText = signal.changePercent === undefined ? kMissingValue : `${change}%`;
  const { positive, negative } = progressParts(change);
  const loss = signal.closePointsDirection === 'loss';
  const tp1Hit = signal.tp1Flag === 1;
  const text = orDash;

  return (
    <DetailsPanel testID="signal-details">
      <DetailsRow label={t('app_data.action')} spoken={serverWord(t, action)}>
        {action ? (
          <DirectionResultText
            color={directionResultTextColor(action)}
            value={action}
            icon={directionResultTextIcon(action)}
            iconHeightFactor={0.6}
          />
        ) : (
          <RowText>{kMissingValue}</RowText>
        )}
      </DetailsRow>
      <DetailsRow label={t('app_data.signal_type')} spoken={orDash(signal.type)}>
        <RowText>{orDash(signal.type)}</RowText>
      </DetailsRow>
      <DetailsRow
        label={t('app_data.take_profit_1')}
        spoken={tp1Hit ? `${text(signal.tp1)}, ${t('app_data.target_hit')}` : text(signal.tp1)}
      >
        {tp1Hit ? (
          <View style={{ marginEnd: w(10) }}>
            <AppIcon
              name="check-circle"
              size={w(36)}
              color={color(Colors.success)}
              accessibilityLabel={kHitLabel}
            />
          </View>
        ) : null}
        <RowText>{text(signal.tp1)}</RowText>
      </DetailsRow>
      <DetailsRow label={t('app_data.take_profit_2')} spoken={text(signal.tp2)}>
        <RowText>{text(signal.tp2)}</RowText>
      </DetailsRow>
      <DetailsRow label={t('app_data.stoploss')} spoken={text(signal.sl)}>
        <RowText>{text(signal.sl)}</RowText>
      </DetailsRow>
      {progress ? (
        <DetailsRow label={t('app_data.progress')} spoken={changeText}>
          {/* Stop loss at the left and target at the right in every language. */}
          <View style={[styles.leftToRight, { width: w(250) }]}>
            <ProgressBar positive={positive} negative={negative} width={w(250)} height={w(20)} />
            <View style={[styles.captions, { marginTop: w(6) }]}>
              <Text style={Styles.signalProgressBarInfoStyle}>{t('app_data.sl')}</Text>
              <NumberText
                style={Styles.signalProgressBarInfoStyle}
                testID="progress-percent"
                value={changeText}
              />
              <Text style={Styles.signalProgressBarInfoStyle}>{t('app_data.tp')}</Text>
            </View>
          </View>
        </DetailsRow>
      ) : null}
      {closed ? (
        <>
          <DetailsRow label={t('app_data.close_price')} spoken={text(signal.closePrice)}>
            <RowText>{text(signal.closePrice)}</RowText>
          </DetailsRow>
          <DetailsRow label={t('app_data.close_time')} spoken={changeDateFormat(signal.closeDtime)}>
            <RowText>{changeDateFormat(signal.closeDtime)}</RowText>
          </DetailsRow>
          <DetailsRow
            label={t('app_data.result')}
            spoken={`${t(loss ? 'app_data.loss' : 'app_data.profit')}, ${text(signal.closePoints)}`}
          >
            <View
              testID={loss ? 'result-loss' : 'result-profit'}
              style={{
                width: w(22),
                height: w(22),
                borderRadius: w(11),
                marginEnd: w(10),
                backgroundColor: color(loss ? Colors.failure : Colors.success),
              }}
            />
            <NumberText style={Styles.signalPatternInfoResultStyle} value={text(signal.closePoints)} />
          </DetailsRow>
        </>
      ) : null}
    </DetailsPanel>
  );
}

const styles = StyleSheet.create({
  leftToRight: { direction: 'ltr' },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
});
