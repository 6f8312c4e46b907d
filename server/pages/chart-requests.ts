import { sameSecret } from '../accounts/secrets';

/** How a request's header compares with what the chart pages expect; never the value itself. */
type HeaderCheck = 'expected' | 'other' | 'absent';

export interface ChartRequestRecord {
  path: string;
  /** The "id" query value as sent. */
  id: string | null;
  /** "expected": "Basic " and the chart pages' credential; "api": the API's credential instead. */
  authorization: HeaderCheck | 'api';
  apiKey: HeaderCheck;
}

const kKept = 100;

function check(value: string | undefined, expected: string): HeaderCheck {
  if (value === undefined) return 'absent';
  return sameSecret(value, expected) ? 'expected' : 'other';
}

/** What the chart page requests carried (test mode), newest last; reset with the service. */
export class ChartRequestLog {
  private records: ChartRequestRecord[] = [];

  record(
    path: string,
    id: string | null,
    headers: { authorization?: string; apiKey?: string },
    expected: { chartBasic: string; apiBasic: string; apiKey: string },
  ): void {
    const auth = check(headers.authorization, `Basic ${expected.chartBasic}`);
    const authorization =
      auth === 'other' && check(headers.authorization, `Basic ${expected.apiBasic}`) === 'expected'
        ? 'api'
        : auth;
    this.records.push({ path, id, authorization, apiKey: check(headers.apiKey, expected.apiKey) });
    if (this.records.length > kKept) this.records.splice(0, this.records.length - kKept);
  }

  list(): readonly ChartRequestRecord[] {
    return [...this.records];
  }

  clear(): void {
    this.records = [];
  }
}
