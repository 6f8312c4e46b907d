/*
 * Shows a searchable list of checkboxes and hands back the items the user confirms, either through
 * callbacks or as the promise of a modal sheet. The bloc supplies the listed items for each fetch,
 * reload or search, while the view itself holds the chosen set, so narrowing the list does not
 * lose a choice. The first successful list that carries preselected items seeds that set; later
 * lists only change what is shown.
 */
import { FlashList } from '@/widgets/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ChosenSet } from '@/app/select-parameters/bloc/chosen-set';
import { MultipleSelectParametersBloc } from '@/app/select-parameters/bloc/multiple-select-parameters-bloc';
import { FetchData, ReloadData, Search } from '@/app/select-parameters/bloc/multiple-select-parameters-event';
import {
  type MultipleSelectParametersState,
  SelectParametersError,
  SelectParametersLoading,
  SelectParametersSearching,
  SelectParametersSucceed,
} from '@/app/select-parameters/bloc/multiple-select-parameters-state';
import { itemKey, type ParameterItem } from '@/app/select-parameters/bloc/parameter-lists';
import { BlocScope, useBloc, useBlocListener, useBlocState } from '@/bloc';
import { FilterTypes, ScreenSettings } from '@/constants/enums';
import { Colors, color } from '@/constants/styles';
import { i18n } from '@/i18n';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { SearchBox } from '@/widgets/search-box';
import { SheetBar, SheetBarButton } from '@/widgets/sheet-bar';
import { showSheet } from '@/widgets/sheet-host';

import { CheckRow, ItemsListTitle, kFromTop, useListFromTop } from './widgets/parameter-item';

export interface MultipleSelectParametersProps {
  kind: FilterTypes;
  purpose: ScreenSettings;
  /** Receives the chosen items: those the settings held first (in list order), then in the order chosen. */
  confirm: (chosen: ParameterItem[]) => void;
  /**
   * Called by the close button, with nothing chosen passed on.
   */
  cancel: () => void;
}

/**
 * Shows the multiple-choice list of `kind` in a modal sheet. Resolves with the confirmed items, or undefined
 * when the user closed it without confirming.
 */
export function showMultipleSelectParameters(
  kind: FilterTypes,
  purpose: ScreenSettings,
): Promise<ParameterItem[] | undefined> {
  // Both ways out go through `close`: with the chosen items on confirm, with no value on cancel.
  // Confirming an empty choice therefore gives an empty array, which callers can tell from
  // undefined.
  return showSheet<ParameterItem[]>(
    (close) => (
      <MultipleSelectParameters
        kind={kind}
        purpose={purpose}
        confirm={(chosen) => close(chosen)}
        cancel={() => close()}
      />
    ),
    { label: i18n.t('search_instrument_sc.select') },
  );
}

/** The multiple-choice list with select-all and search. */
export function MultipleSelectParameters(props: MultipleSelectParametersProps) {
  const { kind, purpose } = props;
  return (
    <BlocScope
      of={MultipleSelectParametersBloc}
      create={() => new MultipleSelectParametersBloc()}
      start={(bloc) => bloc.add(new FetchData(kind, purpose))}
    >
      <MultipleSelectParametersView {...props} />
    </BlocScope>
  );
}

/** The chosen set starts as the preselected items of the first list. */
function firstChosen(state: MultipleSelectParametersState): ChosenSet | undefined {
  // Gives undefined while loading, after an error, or for a list without preselected items, so the
  // caller can tell "nothing to start from" from an empty set.
  return state instanceof SelectParametersSucceed && state.preselected
    ? ChosenSet.of(state.preselected)
    : undefined;
}

function MultipleSelectParametersView({ kind, purpose, confirm, cancel }: MultipleSelectParametersProps) {
  const bloc = useBloc(MultipleSelectParametersBloc);
  const state = useBlocState(bloc);
  // The initializer reads the state the bloc already holds, so a list that is ready before the
  // first render still gives its preselection. Undefined means that no set has been started yet.
  const [started, setChosen] = useState<ChosenSet | undefined>(() => firstChosen(bloc.state));
  const [allChecked, setAllChecked] = useState(false);
  const chosen = started ?? ChosenSet.empty;

  useBlocListener(bloc, (next) => {
    if (!(next instanceof SelectParametersSucceed)) return;
    // A new list is shown: select-all is off again, and what was chosen stays chosen.
    setAllChecked(false);
    const first = firstChosen(next);
    // `current ?? first` lets a preselection in only once: if the user has already chosen
    // something, or an earlier list gave a set, a reload does not overwrite it.
    if (first) setChosen((current) => current ?? first);
  });

  // The updater works from the latest set, so the callback needs no dependencies and stays the
  // same function across renders, and quick taps on several rows build on each other.
  const toggle = useCallback((item: ParameterItem, checked: boolean) => {
    setChosen((current) => (current ?? ChosenSet.empty).with(item, checked));
  }, []);

  const items = state instanceof SelectParametersSucceed ? state.items : undefined;
  const list = useListFromTop(items);
  // Select-all replaces the set rather than adding to it: with Gold chosen and "usd" listing
  // EURUSD and USDJPY, checking it leaves just those two. Unchecking empties the whole set,
  // including items the current search hides.
  const toggleAll = (checked: boolean) => {
    setAllChecked(checked);
    setChosen(checked && items ? ChosenSet.of(items) : ChosenSet.empty);
  };

  // Stays null in a state that is none of the ones below, such as before the first fetch, leaving
  // the area under the search box blank.
  let body = null;
  if (state instanceof SelectParametersLoading || state instanceof SelectParametersSearching) {
    body = <LoadingSpinner backgroundColor={Colors.background} />;
  } else if (state instanceof SelectParametersError) {
    // Refresh sends the same kind and purpose as the first fetch.
    body = <ErrorMessageScreen message="error" onRefresh={() => bloc.add(new ReloadData(kind, purpose))} />;
  } else if (items) {
    // `extraData` carries the chosen set because checking a row leaves `items` unchanged, and the
    // list would otherwise have no reason to redraw its rows. Handled taps reach a row even while
    // the search keyboard is open.
    body = (
      <>
        <ItemsListTitle checked={allChecked} onToggle={toggleAll} />
        <FlashList
          ref={list}
          maintainVisibleContentPosition={kFromTop}
          data={items}
          extraData={chosen}
          keyExtractor={itemKey}
          renderItem={({ item }) => <CheckRow item={item} checked={chosen.has(item)} onToggle={toggle} />}
          keyboardShouldPersistTaps="handled"
        />
      </>
    );
  }

  // Confirm passes on the whole set, not just the rows in view. Cancelling the search goes through
  // the same event as typing, with an empty query.
  return (
    <View style={styles.page}>
      <SelectionBar onClose={cancel} onConfirm={() => confirm(chosen.toList())} />
      <SearchBox
        onChange={(text) => bloc.add(new Search(kind, text, purpose))}
        onCancel={() => bloc.add(new Search(kind, '', purpose))}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The title margins and icon size scale with the screen through `w`, while the bar inset and
 * button padding are fixed numbers.
 */
function SelectionBar({ onClose, onConfirm }: { onClose: () => void; onConfirm: () => void }) {
  const { t } = useTranslation();
  const { w } = useScale();
  const icon = w(44);
  return (
    <SheetBar
      title={t('search_instrument_sc.select')}
      inset={20}
      titleStyle={[styles.title, { marginHorizontal: w(20) }]}
      start={
        <SheetBarButton label={t('filter_search_sc.close')} onPress={onClose} style={styles.barButton}>
          <AppIcon name="close" size={icon} color={color(Colors.text)} />
        </SheetBarButton>
      }
      end={
        <SheetBarButton label={t('filter_search_sc.confirm')} onPress={onConfirm} style={styles.barButton}>
          <AppIcon name="check" size={icon} color={color(Colors.text)} />
        </SheetBarButton>
      }
    />
  );
}

/**
 * `fill` takes the height left under the bar and the search box, which gives the list a bounded
 * area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.surface) },
  fill: { flex: 1 },
  barButton: { padding: 4 },
  title: { fontSize: 20 },
});
