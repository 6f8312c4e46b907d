/*
 * Turns a `FetchPatterns` event into one server request and the states that follow from it. The
 * bloc itself supplies only the query, the state classes and the check of the page;
 * `fetchFeedPage` runs the call and emits the states. Both tabs share this one bloc, so the
 * event's status travels into the query and into the feed states.
 */
import { fetchFeedPage, kFeedPageSize } from '@/app/common/paged-feed/feed-page';
import { Bloc, type Emitter } from '@/bloc';
import type { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { PatternsServices } from '@/services/patterns-services';
import { UserSettings } from '@/singletons/user-settings';
import { required } from '@/utils/required';

import { FetchPatterns, type PatternsEvent } from './patterns-event';
import { PatternsInitial, kPatternsFeedStates, type PatternsState } from './patterns-state';

export interface PatternsDependencies {
  patternsServices: () => Pick<PatternsServices, 'getAllPatterns'>;
  /** The user's pattern settings; absent when none are kept. */
  patternSettings: () => PatternSettingsRequest | undefined;
}

/**
 * Reads the singleton at each call, so nothing is cached in the bloc.
 */
function keptPatternSettings(): PatternSettingsRequest | undefined {
  return UserSettings.instance.filterSettingsRequest.pattern;
}

/** The two pattern tabs of the Patterns screen. */
export class PatternsBloc extends Bloc<PatternsEvent, PatternsState> {
  private readonly deps: PatternsDependencies;

  /**
   * Each dependency falls back on its own, so a caller may replace just one.
   */
  constructor(deps: Partial<PatternsDependencies> = {}) {
    super(new PatternsInitial());
    this.deps = {
      patternsServices: deps.patternsServices ?? (() => new PatternsServices()),
      patternSettings: deps.patternSettings ?? keptPatternSettings,
    };
    this.on(FetchPatterns, (event, emit) => this.fetchPatterns(event, emit));
  }

  private fetchPatterns(event: FetchPatterns, emit: Emitter<PatternsState>): Promise<void> {
    return fetchFeedPage(emit, {
      states: kPatternsFeedStates,
      status: event.status,
      afterId: event.lastId,
      errorLog: 'error fetching Patterns: ',
      // The settings are read inside the call, so a reload after a change sends the new ones. For
      // example, ['H1', 'D1'] becomes 'H1,D1', [] becomes '' and an absent list stays undefined.
      call: () => {
        const settings = this.deps.patternSettings();
        // A kept but empty list goes as an empty value: "nothing selected", not "everything".
        return this.deps.patternsServices().getAllPatterns({
          limit: kFeedPageSize,
          maxId: event.lastId,
          symbols: settings?.instruments?.join(','),
          timeframe: settings?.timeFrames?.join(','),
          pattern: settings?.patternTypes?.join(','),
          status: event.status,
        });
      },
      // A 200 reply without `patterns` or `total` ends in `PatternsError`, for a next page too,
      // and not in a partly filled page.
      page: (data) => ({ items: required(data.patterns, 'patterns'), total: required(data.total, 'total') }),
    });
  }
}
