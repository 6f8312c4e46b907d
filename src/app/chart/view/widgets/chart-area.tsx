import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LoadChart, LoadChartDone, type ChartEvent } from '@/app/chart/bloc/chart-event';
import { ChartLoading, type ChartState } from '@/app/chart/bloc/chart-state';
import { chartPageHeaders, chartPageUrl } from '@/app/chart/chart-page';
import { useBlocListener, useBlocState, type Bloc } from '@/bloc';
import { AppWebView, type WebViewController } from '@/platform/web-view';
import { color, Colors } from '@/constants/styles';
import { log } from '@/utils/log';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';

/** Shown with Refresh when no chart page came. */
const kChartErrorMessage = 'Looks like something went wrong';

export interface ChartAreaProps {
  bloc: Bloc<ChartEvent, ChartState>;
  /** `signalsChartBase()` or `patternsChartBase()`. */
  pageBase: string;
  /** The record's id in decimal. */
  id: string;
}

/**
 * The server's chart page in a web view, with a spinner over it until the page has finished for the first
 * time. Rebuilt on every state of its logic object.
 */
export function ChartArea({ bloc, pageBase, id }: ChartAreaProps) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  const [pageFinished, setPageFinished] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const finished = useRef(false);
  const controllerRef = useRef<WebViewController | undefined>(undefined);

  log(`builder: ${state}`);
  log('rebuild webview');

  // Every build of the area tells its logic object the page is loading; an equal state is not emitted again.
  useEffect(() => {
    bloc.add(new LoadChart());
  });

  useBlocListener(bloc, (next: ChartState) => {
    if (next instanceof ChartLoading) log(`listener: ${next}`);
  });

  const onCreated = (controller: WebViewController) => {
    controllerRef.current = controller;
    const url = chartPageUrl(pageBase, id);
    log(`onWebViewCreated: ${url}`);
    controller.loadUrl(url, chartPageHeaders());
    controller.reload();
  };

  const onPageFinished = (url: string) => {
    log(`onPageFinished: ${url}`);
    if (finished.current) return;
    finished.current = true;
    setPageFinished(true);
    bloc.add(new LoadChartDone());
  };

  const onLoadFailed = (url: string) => {
    log(`onLoadFailed: ${url}`);
    if (!finished.current) setLoadFailed(true);
  };

  const refresh = () => {
    setLoadFailed(false);
    controllerRef.current?.reload();
  };

  return (
    <View style={styles.fill}>
      <View
        style={[styles.layer, pageFinished ? null : styles.hidden]}
        accessibilityElementsHidden={!pageFinished}
        importantForAccessibility={pageFinished ? 'auto' : 'no-hide-descendants'}
      >
        <AppWebView
          label={t('app_data.chart_page')}
          onWebViewCreated={onCreated}
          onPageFinished={onPageFinished}
          onLoadFailed={onLoadFailed}
        />
      </View>
      {pageFinished ? null : (
        <View style={[styles.layer, loadFailed ? { backgroundColor: color(Colors.surface) } : null]}>
          {loadFailed ? (
            <ErrorMessageScreen message={kChartErrorMessage} onRefresh={refresh} />
          ) : (
            <LoadingSpinner backgroundColor={Colors.surface} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  hidden: { opacity: 0 },
});
