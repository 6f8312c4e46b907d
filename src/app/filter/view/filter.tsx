/*
 * Shows the filter settings of one purpose and saves what the user changes in them. Rows open
 * selection sheets and switches flip in place; both gather their changes in one ref, and Save
 * sends it to the bloc as a single event. The bloc's states then drive the sheet: saving locks the
 * controls, success closes it with true, and an error shows a toast and gives the controls back.
 * Nothing is written to the kept settings here; they are only read, to set the switches at
 * opening.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FilterBloc } from '@/app/filter/bloc/filter-bloc';
import { SaveFilters } from '@/app/filter/bloc/filter-event';
import { FilterSavedError, FilterSavedSucceed, FilterSaving } from '@/app/filter/bloc/filter-state';
import type { ParameterItem } from '@/app/select-parameters/bloc/parameter-lists';
import { showMultipleSelectParameters } from '@/app/select-parameters/view/multiple-select-parameters';
import { BlocScope, useBloc, useBlocListener, useBlocState } from '@/bloc';
import { TimeFrameModel } from '@/constants/consts';
import { FilterTypes, ScreenSettings } from '@/constants/enums';
import { Colors, color, textStyle } from '@/constants/styles';
import { InstrumentResponse } from '@/models/instrument-response';
import { PatternNameResponse } from '@/models/pattern-name-response';
import { UserSettings } from '@/singletons/user-settings';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { RingSpinner } from '@/widgets/ring-spinner';
import { SheetBar, SheetBarButton } from '@/widgets/sheet-bar';
import { useHoldSheetOpen } from '@/widgets/sheet-host';
import { showToast } from '@/widgets/toast';

import { SelectionRow, SwitchRow } from './widgets/filter-row';
import { SwitchButton } from './widgets/switch-button';

export interface FilterProps {
  purpose: ScreenSettings;
  /** Translation key of the sheet's title. */
  titleKey: string;
  /** Closes the sheet the filter is shown in: with true after a save, without a result when cancelled. */
  close: (result?: unknown) => void;
}

/** Which rows each purpose shows. */
const kFilterRows: Readonly<Record<ScreenSettings, { lists: readonly FilterTypes[]; switches: boolean }>> = {
  [ScreenSettings.Signal]: { lists: [FilterTypes.Instrument], switches: false },
  [ScreenSettings.Pattern]: {
    lists: [FilterTypes.Instrument, FilterTypes.Pattern, FilterTypes.TimeFrame],
    switches: false,
  },
  [ScreenSettings.Notification]: { lists: [FilterTypes.Instrument, FilterTypes.TimeFrame], switches: true },
};

const kListRows = {
  [FilterTypes.Instrument]: {
    icon: 'chart',
    title: 'filter_sc.instruments',
    description: 'filter_sc.instruments_description',
  },
  [FilterTypes.Pattern]: {
    icon: 'patterns',
    title: 'filter_sc.patterns',
    description: 'filter_sc.patterns_description',
  },
  [FilterTypes.TimeFrame]: {
    icon: 'clock',
    title: 'filter_sc.time_frames',
    description: 'filter_sc.timeframes_description',
  },
} as const;

/**
 * The same names serve as keys of the choice, the switch state and the event, so a flip needs no
 * mapping between them.
 */
type SwitchName = 'notifySignals' | 'notifyPatterns' | 'notifyPods';

const kSwitchRows = [
  {
    name: 'notifySignals',
    icon: 'signals',
    title: 'filter_sc.signals',
    description: 'filter_sc.signals_description',
  },
  {
    name: 'notifyPatterns',
    icon: 'patterns',
    title: 'filter_sc.patterns',
    description: 'filter_sc.patterns_description',
  },
  {
    name: 'notifyPods',
    icon: 'star',
    title: 'filter_sc.ai_analysis',
    description: 'filter_sc.ai_analysis_description',
  },
] as const;

/** What the toast says after a save whose reply was lost, by what the server was found to hold. */
const kLostReplyMessages = {
  notStored: 'filter_sc.not_saved_reply_lost',
  unknown: 'filter_sc.save_unconfirmed',
} as const;

/** What the user chose on this sheet; absent is left as it was. */
interface Choice {
  instruments?: InstrumentResponse[];
  patterns?: PatternNameResponse[];
  timeFrames?: TimeFrameModel[];
  notifySignals?: boolean;
  notifyPatterns?: boolean;
  notifyPods?: boolean;
}

/**
 * Turns a confirmed selection into the one field it belongs to. The instanceof filters narrow the
 * mixed item type and drop items of another class. An empty selection gives an empty list, which
 * counts as a choice, unlike an absent field.
 */
function chosenOfKind(kind: FilterTypes, items: ParameterItem[]): Partial<Choice> {
  switch (kind) {
    case FilterTypes.Instrument:
      return { instruments: items.filter((i) => i instanceof InstrumentResponse) };
    case FilterTypes.Pattern:
      return { patterns: items.filter((i) => i instanceof PatternNameResponse) };
    case FilterTypes.TimeFrame:
      return { timeFrames: items.filter((i) => i instanceof TimeFrameModel) };
  }
}

/** The filter settings of one purpose, shown in a modal sheet by its opener. */
export function Filter(props: FilterProps) {
  // The scope has to stand above FilterView, since useBloc looks the bloc up from inside it.
  return (
    <BlocScope of={FilterBloc} create={() => new FilterBloc()}>
      <FilterView {...props} />
    </BlocScope>
  );
}

function FilterView({ purpose, titleKey, close }: FilterProps) {
  const bloc = useBloc(FilterBloc);
  const state = useBlocState(bloc);
  const { t } = useTranslation();
  // A ref is enough because nothing on the page displays the choice, and Save reads it at the
  // moment of the press. It starts empty, so untouched settings stay absent from the event.
  const choice = useRef<Choice>({});
  const rows = kFilterRows[purpose];
  // The kept notification settings at opening: each switch starts there (on when absent).
  const [kept] = useState(() => UserSettings.instance.filterSettingsRequest.notification);
  // Kept apart from the choice, since what a switch shows is not always something chosen: with a
  // kept null it shows on, yet nothing is sent for it until it is flipped.
  const [switches, setSwitches] = useState<Record<SwitchName, boolean>>(() => ({
    notifySignals: kept?.notifySignals ?? true,
    notifyPatterns: kept?.notifyPatterns ?? true,
    notifyPods: kept?.notifyPods ?? true,
  }));
  // Success counts as busy too, so Save cannot be pressed again between the stored save and the
  // closing of the sheet. An error is not busy, which gives the controls back for another try.
  const busy = state instanceof FilterSaving || state instanceof FilterSavedSucceed;
  // A save on its way ends first: closing now would reload the feed before the choice is settled.
  useHoldSheetOpen(busy);

  // Toasts and closing are one-time effects of a new state, so they run here and not during
  // rendering, which may happen again for the same state.
  useBlocListener(bloc, (next) => {
    if (next instanceof FilterSavedSucceed) {
      if (next.lostReply) showToast(t('filter_sc.saved_reply_lost'));
      close(true);
    } else if (next instanceof FilterSavedError) {
      // What the read-back found takes precedence over the message: 'notStored' shows the text for
      // settings that were not saved, 'unknown' the one for a save that could not be checked.
      showToast(next.lostReply ? t(kLostReplyMessages[next.lostReply]) : next.message);
    }
  });

  const choose = async (kind: FilterTypes) => {
    const chosen = await showMultipleSelectParameters(kind, purpose);
    // Undefined means the selection was closed without confirming, so an earlier choice of this
    // kind stands. An empty list does not end here and is merged.
    if (chosen === undefined) {
      log('cancelCallBack');
      return;
    }
    // Replaces the whole list of this kind and keeps the other fields. Confirming Gold and later
    // only Bitcoin leaves Bitcoin alone, with the time frames untouched.
    choice.current = { ...choice.current, ...chosenOfKind(kind, chosen) };
  };

  // Writes the value twice: to the choice for saving and to the state for display. Flipping off
  // and on again leaves an explicit true in the choice, not an absent field.
  const flip = (name: SwitchName, value: boolean) => {
    log(String(value));
    choice.current = { ...choice.current, [name]: value };
    setSwitches((current) => ({ ...current, [name]: value }));
  };

  // Without any change the event carries the purpose alone, and the save is still sent.
  const save = () => bloc.add(new SaveFilters({ purpose, ...choice.current }));

  return (
    <View style={styles.page}>
      <FilterBar title={t(titleKey)} busy={busy} onCancel={() => close()} onSave={save} />
      <ScrollView contentContainerStyle={styles.rows}>
        {rows.lists.map((kind) => (
          <SelectionRow
            key={kind}
            icon={kListRows[kind].icon}
            title={t(kListRows[kind].title)}
            description={t(kListRows[kind].description)}
            disabled={busy}
            onPress={() => void choose(kind)}
          />
        ))}
        {rows.switches
          ? kSwitchRows.map((row) => (
              <SwitchRow
                key={row.name}
                icon={row.icon}
                title={t(row.title)}
                description={t(row.description)}
                control={
                  <SwitchButton
                    label={t(row.title)}
                    value={switches[row.name]}
                    disabled={busy}
                    onChange={(value) => flip(row.name, value)}
                  />
                }
              />
            ))
          : null}
      </ScrollView>
    </View>
  );
}

interface FilterBarProps {
  title: string;
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * While busy, Cancel is disabled and faded, and the spinner takes the place of Save in the same
 * box, so there is nothing left to press in the bar.
 */
function FilterBar({ title, busy, onCancel, onSave }: FilterBarProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const action = textStyle({ size: 30, weight: 500, color: Colors.accent });
  return (
    <SheetBar
      title={title}
      inset={30}
      titleStyle={styles.title}
      start={
        <SheetBarButton label={t('filter_sc.cancel')} onPress={onCancel} disabled={busy} style={styles.side}>
          <Text style={[action, busy ? styles.off : null]}>{t('filter_sc.cancel')}</Text>
        </SheetBarButton>
      }
      end={
        <View style={[styles.side, styles.end]}>
          {busy ? (
            <View accessible role="progressbar" aria-label={t('app_data.loading')} aria-busy>
              <RingSpinner size={w(40)} lineWidth={w(4)} color={Colors.accent} periodMs={1200} />
            </View>
          ) : (
            <SheetBarButton label={t('filter_sc.save')} onPress={onSave}>
              <Text style={action}>{t('filter_sc.save')}</Text>
            </SheetBarButton>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.background) },
  rows: { paddingBottom: 24 },
  side: { minWidth: 72 },
  end: { alignItems: 'flex-end' },
  off: { opacity: 0.4 },
  title: { fontSize: 18 },
});
