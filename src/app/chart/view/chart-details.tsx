import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ChartDetailsBloc } from '@/app/chart/bloc/chart-details-bloc';
import { LoadPattern, LoadSignal } from '@/app/chart/bloc/chart-details-event';
import {
  type ChartState,
  InvalidToken,
  LoadChartSucceed,
  LoadPatternSucceed,
  LoadSignalPatternInfoError,
  LoadSignalPatternInfoFailed,
  LoadSignalSucceed,
} from '@/app/chart/bloc/chart-details-state';
import { argumentsFromAddress, decideDetails, type DetailsSource } from '@/app/chart/chart-details-source';
import { Screen } from '@/app/common/screen';
import { useBloc, useBlocListener, useBuiltState } from '@/bloc';
import { Colors, color } from '@/constants/styles';
import type { PatternResponse } from '@/models/pattern-response';
import type { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import type { SignalResponse } from '@/models/signal-response';
import { useNavigator, useRouteArgument } from '@/navigation/navigator';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';

import { ChartArea } from './widgets/chart-area';
import { ChartTopBar } from './widgets/chart-top-bar';
import { PatternDetailsPanel } from './widgets/pattern-details-panel';
import { SignalDetailsPanel } from './widgets/signal-details-panel';

const kDetailsErrorMessage = 'Looks like something went wrong';

// A page the browser brought back from its history has no argument of its own: its address says what it shows.
function addressArgument(): ChartDetailsRouteArguments | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return argumentsFromAddress(`${window.location.pathname}${window.location.search}`);
}

function fetchFor(source: DetailsSource): LoadSignal | LoadPattern | undefined {
  if (source.kind !== 'fetch') return undefined;
  return source.record === 'signal' ? new LoadSignal(source.id) : new LoadPattern(source.id);
}

/** The chart page of a signal or pattern above its details; fetches the record when given only its id. */
export function ChartDetails() {
  return <ChartDetailsScreen argument={useRouteArgument('/chartDetails')} />;
}

/** The details page for its route argument (tests give it directly). */
export function ChartDetailsScreen({ argument }: { argument: ChartDetailsRouteArguments | undefined }) {
  // Decided once, from the argument the page was first given.
  const [source] = useState(() => decideDetails(argument ?? addressArgument()));
  return (
    <Screen
      bloc={ChartDetailsBloc}
      create={() => new ChartDetailsBloc()}
      start={(bloc) => {
        const event = fetchFor(source);
        if (event) bloc.add(event);
      }}
    >
      <ChartDetailsView source={source} />
    </Screen>
  );
}

interface Shown {
  signal?: SignalResponse;
  pattern?: PatternResponse;
}

const isFailure = (state: ChartState) =>
  state instanceof LoadSignalPatternInfoFailed || state instanceof LoadSignalPatternInfoError;

function ChartDetailsView({ source }: { source: DetailsSource }) {
  const bloc = useBloc(ChartDetailsBloc);
  const navigator = useNavigator();
  const [kept, setKept] = useState<Shown>(() =>
    source.kind === 'record' ? { signal: source.signal, pattern: source.pattern } : {},
  );
  const state = useBuiltState(
    bloc,
    (_previous, next) => !(next instanceof InvalidToken) && !(next instanceof LoadChartSucceed),
  );

  useBlocListener(bloc, (next: ChartState) => {
    if (next instanceof LoadSignalSucceed) setKept({ signal: next.signal });
    else if (next instanceof LoadPatternSucceed) setKept({ pattern: next.pattern });
  });

  const shown: Shown =
    kept.signal || kept.pattern
      ? kept
      : state instanceof LoadSignalSucceed
        ? { signal: state.signal }
        : state instanceof LoadPatternSucceed
          ? { pattern: state.pattern }
          : {};

  let body: React.JSX.Element;
  if ((shown.signal || shown.pattern) && source.kind !== 'unreadable') {
    const id = source.kind === 'record' ? source.id : String(source.id);
    body = (
      <View style={styles.fill}>
        <ChartArea bloc={bloc} pageBase={source.pageBase} id={id} />
        {shown.signal ? <SignalDetailsPanel signal={shown.signal} /> : null}
        {shown.pattern ? <PatternDetailsPanel pattern={shown.pattern} /> : null}
      </View>
    );
  } else if (source.kind === 'unreadable' || isFailure(state)) {
    body = (
      <ErrorMessageScreen
        message={kDetailsErrorMessage}
        onRefresh={() => {
          const event = fetchFor(source);
          if (event) bloc.add(event);
        }}
      />
    );
  } else {
    body = <LoadingSpinner backgroundColor={Colors.background} />;
  }

  return (
    <View style={styles.page}>
      <ChartTopBar onBack={() => navigator.back()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.background) },
  fill: { flex: 1 },
});
