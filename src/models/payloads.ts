/*
 * Pairs each kind of expected reply with the decoder for its "results" value. Three builders make
 * the entries of `Payloads`: one for a single object, one for a list that must decode completely,
 * and one for a list that drops elements without a usable id. Each checks the outer shape first
 * and blames `BaseResponse.results` when it is wrong, then hands the contents to the record's own
 * decoder or constructor.
 */
import { AppBuildResponse } from './app-build-response';
import { DashboardResponse } from './dashboard-response';
import { DecodeError } from './decode-error';
import { EditUserPhoneResponse } from './edit-user-phone-response';
import { FilteredPatternsResponse } from './filtered-patterns-response';
import { FilteredSignalsResponse } from './filtered-signals-response';
import { HistoricalPerformanceResponse } from './historical-performance-response';
import { InstrumentResponse } from './instrument-response';
import { isJsonObject, listOf, recordsOf, type CheckedElement } from './json-reader';
import { MessageResponse } from './message-response';
import { MovingAverageResponse, TechnicalIndicatorResponse } from './indicator-report';
import { PatternNameResponse } from './pattern-name-response';
import { PatternResponse } from './pattern-response';
import { PatternsCountResponse } from './patterns-count-response';
import { PipsResponse } from './pips-response';
import { RefreshTokenResponse } from './refresh-token-response';
import { ResetPasswordResponse } from './reset-password-response';
import { SignInResponse } from './sign-in-response';
import { SignalResponse } from './signal-response';
import { SignalsCountResponse } from './signals-count-response';
import { UserInfoResponse } from './user-info-response';
import { UserRegisterResponse } from './user-register-response';

/** What an operation expects under "results": a name and the decoder of that value. */
export interface Payload<T> {
  /**
   * A label such as `List<SignInResponse>` for a list, or the bare record name for an object;
   * decoding does not depend on it.
   */
  readonly name: string;
  decode(results: unknown): T;
}

/**
 * One element that fails to decode fails the whole list, since `listOf` lets the decoder's error
 * through. An empty array gives an empty list.
 */
function listPayload<T>(record: string, decode: (json: unknown) => T): Payload<T[]> {
  return { name: `List<${record}>`, decode: (v) => listOf(v, 'BaseResponse', 'results', decode) };
}

// A list of records opened by their ids: an element without a usable id is left out.
function recordsPayload<T>(record: string, Element: CheckedElement<T>): Payload<T[]> {
  // Skipped elements close up: if the second of three elements has the `_id` "7", a text, the
  // result holds two records and the log names `BaseResponse.results[1]`. So an index in the
  // result may differ from the one in the reply.
  return { name: `List<${record}>`, decode: (v) => recordsOf(v, 'BaseResponse', 'results', record, Element) };
}

function objectPayload<T>(record: string, decode: (json: unknown) => T): Payload<T> {
  return {
    name: record,
    decode: (v) => {
      // Checked here although the record's decoder has its own check, so that null, an array or a
      // plain value is reported against `BaseResponse.results` and not against the inner record.
      if (!isJsonObject(v)) throw new DecodeError('BaseResponse', 'results', 'object', v);
      return decode(v);
    },
  };
}

const message = objectPayload('MessageResponse', MessageResponse.fromJson);

/** One payload per expected type; a list payload decodes every element of an array. */
export const Payloads = {
  signInList: listPayload('SignInResponse', SignInResponse.fromJson),
  patternList: recordsPayload('PatternResponse', PatternResponse.Checked),
  signalList: recordsPayload('SignalResponse', SignalResponse.Checked),
  instrumentList: listPayload('InstrumentResponse', InstrumentResponse.fromJson),
  patternNameList: listPayload('PatternNameResponse', PatternNameResponse.fromJson),
  userInfoList: listPayload('UserInfoResponse', UserInfoResponse.fromJson),
  refreshTokenList: listPayload('RefreshTokenResponse', RefreshTokenResponse.fromJson),
  signalsCount: objectPayload('SignalsCountResponse', SignalsCountResponse.fromJson),
  filteredPatterns: objectPayload('FilteredPatternsResponse', FilteredPatternsResponse.fromJson),
  filteredSignals: objectPayload('FilteredSignalsResponse', FilteredSignalsResponse.fromJson),
  patternsCount: objectPayload('PatternsCountResponse', PatternsCountResponse.fromJson),
  dashboard: objectPayload('DashboardResponse', DashboardResponse.fromJson),
  appBuild: objectPayload('AppBuildResponse', AppBuildResponse.fromJson),
  userRegisterList: listPayload('UserRegisterResponse', UserRegisterResponse.fromJson),
  pips: objectPayload('PipsResponse', PipsResponse.fromJson),
  editUserPhoneList: listPayload('EditUserPhoneResponse', EditUserPhoneResponse.fromJson),
  resetPasswordList: listPayload('ResetPasswordResponse', ResetPasswordResponse.fromJson),
  technicalIndicator: objectPayload('TechnicalIndicatorResponse', TechnicalIndicatorResponse.fromJson),
  movingAverage: objectPayload('MovingAverageResponse', MovingAverageResponse.fromJson),
  historicalPerformance: objectPayload(
    'HistoricalPerformanceResponse',
    HistoricalPerformanceResponse.fromJson,
  ),
  message,
} as const;
