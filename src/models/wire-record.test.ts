/*
 * Checks that props lists a record's values in a fixed order, and that the two indicator reports
 * stay distinct although their JSON has the same form. The first group builds records directly and
 * inspects props. The second reads JSON, compares the results with deepEqual, and checks which
 * record a decoding error names.
 */
import { deepEqual } from '@/bloc/equatable';

import { FilterSettings } from './filter-settings';
import {
  MovingAverageFinalResult,
  MovingAverageResponse,
  TechnicalIndicatorResponse,
  TechnicalIndicatorsFinalResult,
} from './indicator-report';
import { EditUserPhoneRequest } from './requests/edit-user-phone-request';
import { NotificationSettingsRequest } from './requests/notification-settings-request';
import { SignInRequest } from './requests/sign-in-request';
import { SignalSettingsRequest } from './requests/signal-settings-request';
import { UpdateUserInfoRequest } from './requests/update-user-info-request';
import { sampleMovingAverageJson, sampleTechnicalIndicatorJson } from './testing/sample-json';

const signal = new SignalSettingsRequest({ instruments: ['EURUSD'] });

describe('records compared by their props', () => {
  // Several rows pass their arguments out of order: password before login still lists login first.
  // Unset fields keep their place as undefined, so the phone update has four entries for three
  // given values.
  it.each<[string, { props: readonly unknown[] }, unknown[]]>([
    ['a sign-in body', new SignInRequest({ password: 'pw', login: 'a@b.co' }), ['a@b.co', 'pw']],
    [
      'a phone update body',
      new EditUserPhoneRequest({ setupToken: 's', id: 12, phone: '+15550100' }),
      [12, '+15550100', undefined, 's'],
    ],
    [
      'a settings update',
      new UpdateUserInfoRequest({ registrationToken: 'fcm', accessToken: 'tok', deviceSecret: 'd' }),
      ['tok', undefined, 'fcm', 'd'],
    ],
    [
      'notification settings',
      new NotificationSettingsRequest({ notifyPods: true, instruments: ['XAUUSD'] }),
      [['XAUUSD'], undefined, undefined, undefined, true],
    ],
    ['filter settings', new FilterSettings({ signal }), [undefined, signal, undefined]],
  ])('%s lists its fields in their order', (_case, record, props) => {
    // toEqual compares array lengths too, so a missing trailing undefined fails the case.
    expect(record.props).toEqual(props);
  });
});

describe('the two indicator reports, one definition', () => {
  const summary = { buy: 2, sell: 5, neutral: 1, summary_txt: 'Sell' };

  it('are equal by value within a name, and never across the two names', () => {
    expect(
      deepEqual(MovingAverageFinalResult.fromJson(summary), MovingAverageFinalResult.fromJson(summary)),
    ).toBe(true);
    // Both sides read the same summary, so the expected false has to come from the class and not
    // from the values.
    expect(
      deepEqual(MovingAverageFinalResult.fromJson(summary), TechnicalIndicatorsFinalResult.fromJson(summary)),
    ).toBe(false);
  });

  // Each read is wrapped in a function so that it throws inside expect. With buy as '2' the
  // numbers are valid and the inner summary record is named; without numbers the outer record is.
  it.each<[string, () => unknown, string]>([
    [
      'moving averages',
      () =>
        MovingAverageResponse.fromJson({
          ...sampleMovingAverageJson(),
          final_results: { ...summary, buy: '2' },
        }),
      'MovingAverageFinalResult.buy: expected integer, got string',
    ],
    [
      'technical indicators',
      () =>
        TechnicalIndicatorResponse.fromJson({
          ...sampleTechnicalIndicatorJson(),
          final_results: { ...summary, buy: '2' },
        }),
      'TechnicalIndicatorsFinalResult.buy: expected integer, got string',
    ],
    [
      'moving averages without their numbers',
      () => MovingAverageResponse.fromJson({ final_results: summary }),
      'MovingAverageResponse.numbers: expected object, got nothing',
    ],
    [
      'technical indicators without their numbers',
      () => TechnicalIndicatorResponse.fromJson({ final_results: summary }),
      'TechnicalIndicatorResponse.numbers: expected object, got nothing',
    ],
  ])('a fault in the %s names its own record', (_case, decode, message) => {
    // Given a string, toThrow passes when the message contains it, so text around the expected
    // part would not fail the case.
    expect(decode).toThrow(message);
  });
});
