/*
 * Shows one list of choices and closes with the tapped item as the result. The route component
 * resolves the kind, the page creates the bloc and starts it with a fetch, and the view turns the
 * bloc's current state into a spinner, an error or a list. Searching, cancelling and refreshing go
 * back to the bloc as events that carry the kind, so the view itself filters nothing.
 */
import { FlashList } from '@/widgets/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '@/app/common/screen';
import { TitleBar } from '@/app/screen-controller/view/tab-placeholder';
import { itemKey, type ParameterItem } from '@/app/select-parameters/bloc/parameter-lists';
import { SelectParametersBloc } from '@/app/select-parameters/bloc/select-parameters-bloc';
import { FetchData, ReloadData, Search } from '@/app/select-parameters/bloc/select-parameters-event';
import {
  SelectParametersError,
  SelectParametersLoading,
  SelectParametersSearching,
  SelectParametersSucceed,
} from '@/app/select-parameters/bloc/select-parameters-state';
import { useBloc, useBlocState } from '@/bloc';
import { FilterTypes } from '@/constants/enums';
import { Colors, color } from '@/constants/styles';
import { useNavigator, useRouteArgument } from '@/navigation/navigator';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { SearchBox } from '@/widgets/search-box';

import { kFromTop, SelectRow, useListFromTop } from './widgets/parameter-item';

/** "/selectParameters": the list of the kind it was opened with; closes with the tapped item. */
export function SelectParameters() {
  // Only a null or undefined argument falls back to instruments; a falsy enum value such as 0
  // would be kept.
  const kind = useRouteArgument('/selectParameters') ?? FilterTypes.Instrument;
  return <SelectParametersPage kind={kind} />;
}

/** The single-choice screen for one list kind. */
export function SelectParametersPage({ kind }: { kind: FilterTypes }) {
  // The kind goes both to the first fetch and to the view, because later searches and reloads name
  // it again. They must agree, or a search would list another kind than the one opened.
  return (
    <Screen
      bloc={SelectParametersBloc}
      create={() => new SelectParametersBloc()}
      start={(bloc) => bloc.add(new FetchData(kind))}
      redirectOnInvalidToken={false}
    >
      <SelectParametersView kind={kind} />
    </Screen>
  );
}

function SelectParametersView({ kind }: { kind: FilterTypes }) {
  const bloc = useBloc(SelectParametersBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // A stable callback lets the memoized rows skip rendering when their item is unchanged; an
  // inline function would defeat that.
  const select = useCallback((item: ParameterItem) => navigator.back(item), [navigator]);
  // The hook runs in every state, since hooks may not sit behind the branches below. Its scroll
  // effect depends on the identity of the items array, so a new array sends the list to the top
  // even with equal contents.
  const list = useListFromTop(state instanceof SelectParametersSucceed ? state.items : undefined);

  // A state matched by none of the branches leaves the area under the search box empty.
  let body = null;
  if (state instanceof SelectParametersLoading || state instanceof SelectParametersSearching) {
    body = <LoadingSpinner backgroundColor={Colors.background} />;
  } else if (state instanceof SelectParametersError) {
    body = <ErrorMessageScreen message="error" onRefresh={() => bloc.add(new ReloadData(kind))} />;
  } else if (state instanceof SelectParametersSucceed) {
    // With 'handled', a tap on a row selects it while the search keyboard is open, instead of only
    // closing the keyboard.
    body = (
      <FlashList
        ref={list}
        maintainVisibleContentPosition={kFromTop}
        data={state.items}
        keyExtractor={itemKey}
        renderItem={({ item }) => <SelectRow item={item} onSelect={select} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The search box stays outside the changing body, so swapping the list for the spinner during a
  // search does not unmount it and lose the typed text. The title bar's back call passes no item.
  return (
    <View style={styles.page}>
      <TitleBar titleKey="search_instrument_sc.select" onBack={() => navigator.back()} />
      <View style={styles.list}>
        <SearchBox
          onChange={(text) => bloc.add(new Search(kind, text))}
          onCancel={() => bloc.add(new Search(kind, ''))}
        />
        <View style={styles.fill}>{body}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.background) },
  list: { flex: 1, backgroundColor: color(Colors.surface) },
  fill: { flex: 1 },
});
