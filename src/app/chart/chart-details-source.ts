import { NotificationDataModel } from '@/models/notification-data-model';
import type { PatternResponse } from '@/models/pattern-response';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import type { SignalResponse } from '@/models/signal-response';

import { patternsChartBase, signalsChartBase } from './chart-page';

export type RecordKind = 'signal' | 'pattern';

/** What the details page shows, decided once from its route argument. */
export type DetailsSource =
  /** The caller passed the record: shown at once, nothing fetched. */
  | {
      kind: 'record';
      record: RecordKind;
      id: string;
      pageBase: string;
      signal?: SignalResponse;
      pattern?: PatternResponse;
    }
  /** Only an id: the record is fetched. */
  | { kind: 'fetch'; record: RecordKind; id: number; pageBase: string }
  /** Nothing that could be shown: an id that is not a decimal integer, or no record at all. */
  | { kind: 'unreadable'; record?: RecordKind; idText?: string };

const kDecimal = /^[0-9]+$/;

/** The integer value of a decimal id ("007" → 7); undefined for anything else. */
export function parseRecordId(text: string | undefined): number | undefined {
  if (text === undefined || !kDecimal.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

function baseOf(kind: RecordKind): string {
  return kind === 'signal' ? signalsChartBase() : patternsChartBase();
}

function byId(kind: RecordKind | undefined, idText: string | undefined): DetailsSource {
  const id = parseRecordId(idText);
  if (kind === undefined || id === undefined) return { kind: 'unreadable', record: kind, idText };
  return { kind: 'fetch', record: kind, id, pageBase: baseOf(kind) };
}

const kModules: Readonly<Record<string, RecordKind>> = { signals: 'signal', patterns: 'pattern' };

/** The notification first, then a signal, a pattern, a dashboard item. */
export function decideDetails(args: ChartDetailsRouteArguments | undefined): DetailsSource {
  if (args?.notification) {
    const { module, id } = args.notification;
    return byId(module !== undefined && Object.hasOwn(kModules, module) ? kModules[module] : undefined, id);
  }
  if (args?.signal) {
    const { signal } = args;
    return {
      kind: 'record',
      record: 'signal',
      id: String(signal.id ?? ''),
      pageBase: signalsChartBase(),
      signal,
    };
  }
  if (args?.pattern) {
    const { pattern } = args;
    return {
      kind: 'record',
      record: 'pattern',
      id: String(pattern.id),
      pageBase: patternsChartBase(),
      pattern,
    };
  }
  if (args?.dashboardItem) {
    const item = args.dashboardItem;
    const kind = item.hasSignal === true ? 'signal' : item.hasPattern === true ? 'pattern' : undefined;
    return byId(kind, item.id === undefined ? undefined : String(item.id));
  }
  return { kind: 'unreadable' };
}

/** The address query of a details page ("signal=42"), so that it can be opened again by address. */
export function detailsQuery(argument: unknown): Partial<Record<RecordKind, string>> | undefined {
  if (!(argument instanceof ChartDetailsRouteArguments)) return undefined;
  const source = decideDetails(argument);
  if (source.kind === 'unreadable') {
    return source.record !== undefined && source.idText !== undefined
      ? { [source.record]: source.idText }
      : undefined;
  }
  return { [source.record]: String(source.id) };
}

const kAppScheme = 'quorvantis://';

/** Only the path and query of a browser address or an app link ("quorvantis://chartDetails?signal=42"). */
function pathOf(address: string): string | undefined {
  if (address.toLowerCase().startsWith(kAppScheme)) return `/${address.slice(kAppScheme.length)}`;
  const web = /^https?:\/\/[^/?#]*(.*)$/i.exec(address);
  if (web) return web[1] === '' ? '/' : web[1];
  return address.startsWith('/') ? address : undefined;
}

function queryValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const [key, value] = at < 0 ? [part, ''] : [part.slice(0, at), part.slice(at + 1)];
    try {
      const name = decodeURIComponent(key.replace(/\+/g, ' '));
      if (!values.has(name)) values.set(name, decodeURIComponent(value.replace(/\+/g, ' ')));
    } catch {
      // a malformed escape: that part says nothing
    }
  }
  return values;
}

/**
 * The argument a details address stands for ("/chartDetails?signal=42", "/chartDetails?pattern=7", or the
 * same through the app's link scheme): the record's id, loaded as a push message's would be. Undefined when
 * the address is not a details page.
 */
export function argumentsFromAddress(
  address: string | null | undefined,
): ChartDetailsRouteArguments | undefined {
  const path = address ? pathOf(address.trim()) : undefined;
  if (path === undefined) return undefined;
  const m = /^\/chartDetails\/?(?:\?([^#]*))?(?:#.*)?$/.exec(path);
  if (!m) return undefined;
  const values = queryValues(m[1] ?? '');
  const [module, id] = values.has('signal')
    ? ['signals', values.get('signal')]
    : values.has('pattern')
      ? ['patterns', values.get('pattern')]
      : [undefined, undefined];
  if (module === undefined) return undefined;
  return new ChartDetailsRouteArguments({ notification: new NotificationDataModel({ module, id }) });
}
