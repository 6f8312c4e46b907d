/*
 * Pins the JSON text that toJson yields for records built directly from field values. The table of
 * cases compares whole strings, so a changed key name, key order or null shows up at once. Two
 * further tests check the moving-average key names, starting from a sample reply, and a
 * write-then-read round trip. The settings object serves both a table row and the round trip, so
 * editing it affects both.
 */
import { DashboardItemResponse } from './dashboard-item-response';
import { DashboardResponse } from './dashboard-response';
import { FilterSettings } from './filter-settings';
import { MessageResponse } from './message-response';
import { MovingAverageResponse } from './indicator-report';
import { PipsResponse } from './pips-response';
import { EditUserPhoneRequest } from './requests/edit-user-phone-request';
import { NotificationSettingsRequest } from './requests/notification-settings-request';
import { PatternSettingsRequest } from './requests/pattern-settings-request';
import { SignInRequest } from './requests/sign-in-request';
import { UpdateUserInfoRequest } from './requests/update-user-info-request';
import { UserRegisterRequest } from './requests/user-register-request';
import { SignalResponse } from './signal-response';
import { sampleMovingAverageJson } from './testing/sample-json';

/**
 * Covers three states in one object: the signal block is absent and is written as null, the empty
 * timeFrames stays [], and the pattern types never given become null inside their block.
 */
const settings = new FilterSettings({
  pattern: new PatternSettingsRequest({ instruments: ['EURUSD'], timeFrames: [] }),
  notification: new NotificationSettingsRequest({ timeFrames: ['H1'], notifySignals: true }),
});

describe('toJson writes every key in order, unset as null', () => {
  // Some unset fields are left out rather than written as null. The phone update row expects just
  // id and phone, although wire-record.test.ts lists four props for that record.
  it.each<[string, { toJson(): Record<string, unknown> }, string]>([
    [
      'an empty signal',
      new SignalResponse({}),
      '{"_id":null,"instrument":null,"action":null,"type":null,"tp1":null,"tp1_flag":null,"tp2":null,"tp2_flag":null,"sl":null,"open_price":null,"close_price":null,"open_dtime":null,"close_dtime":null,"status":null,"change_percent":null,"closePointsDirection":null,"closePoints":null}',
    ],
    [
      'filter settings without a signal block',
      settings,
      '{"pattern":{"instruments":["EURUSD"],"time_frames":[],"pattern_types":null},"signal":null,"notification":{"instruments":null,"time_frames":["H1"],"notify_patterns":null,"notify_signals":true,"notify_pods":null}}',
    ],
    [
      'the settings update after sign-in',
      new UpdateUserInfoRequest({ accessToken: 'tok', registrationToken: 'fcm' }),
      '{"access_token":"tok","symbols":null,"registrationToken":"fcm"}',
    ],
    [
      'the settings update from the filter screen',
      new UpdateUserInfoRequest({ accessToken: 'tok', symbols: new FilterSettings() }),
      '{"access_token":"tok","symbols":{"pattern":null,"signal":null,"notification":null},"registrationToken":null}',
    ],
    ['a sign-in body', new SignInRequest({ login: 'a@b.co' }), '{"login":"a@b.co","password":null}'],
    [
      'a registration body',
      new UserRegisterRequest({
        email: 'a@b.co',
        password: 'pw',
        fname: 'A',
        lname: 'B',
        platform: 'NA',
        device: 'NA',
      }),
      '{"email":"a@b.co","password":"pw","fname":"A","lname":"B","platform":"NA","device":"NA"}',
    ],
    [
      'a phone update body',
      new EditUserPhoneRequest({ id: 12, phone: '+15550100' }),
      '{"id":12,"phone":"+15550100"}',
    ],
    ['a message', new MessageResponse({ statusCode: 40 }), '{"message":null,"status_code":40}'],
    [
      'a dashboard with one group',
      new DashboardResponse({ crypto: [new DashboardItemResponse({ symbol: 'BTCUSD', hasSignal: false })] }),
      '{"Forex":null,"Commodity":null,"Crypto":[{"_id":null,"symbol":"BTCUSD","short_name":null,"group":null,"last_price":null,"change_percent":null,"has_signal":false,"has_pattern":null,"ticket":null,"result":null,"target_1":null,"target_2":null}],"Indices":null,"Stocks":null}',
    ],
    [
      'pips with labels out of alphabetical order',
      new PipsResponse({
        points: [
          new Map([
            ['Mar', 1],
            ['Jan', 2.5],
          ]),
        ],
      }),
      '{"points":[{"Mar":1,"Jan":2.5}],"max_pips":null}',
    ],
  ])('%s', (_case, record, expected) => {
    // Comparing strings is what makes key order count, since toEqual on objects ignores it. The
    // pips row depends on this: Mar must stay before Jan, as inserted in the Map.
    expect(JSON.stringify(record.toJson())).toBe(expected);
  });

  it('writes moving-average keys with their blank, in order', () => {
    // toJson types its values as unknown, hence the cast. Object.keys returns names like 'sma 20'
    // in insertion order, so the list below also checks the order of writing.
    const numbers = MovingAverageResponse.fromJson(sampleMovingAverageJson()).toJson().numbers as Record<
      string,
      unknown
    >;
    expect(Object.keys(numbers)).toEqual([
      'sma 20',
      'sma 55',
      'sma 100',
      'sma 200',
      'ema 20',
      'ema 55',
      'ema 100',
      'ema 200',
    ]);
  });

  it('reads back the filter settings it writes', () => {
    // toStrictEqual also compares classes and keys holding undefined, which toEqual overlooks. The
    // signal block goes out as null and must come back as unset, and the nested blocks must again
    // be instances of their request classes.
    expect(FilterSettings.fromJson(settings.toJson())).toStrictEqual(settings);
  });
});
