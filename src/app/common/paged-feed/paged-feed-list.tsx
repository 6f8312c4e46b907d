import { FlashList } from '@/widgets/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import {
  Children,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { RingSpinner } from '@/widgets/ring-spinner';
import { WebRefreshControl, kPullToRefreshWorks } from '@/widgets/web-refresh-control';

import type { PagedFeed } from './use-paged-feed';

export interface PagedFeedListProps<T> {
  feed: PagedFeed<T>;
  /** Draws one record (a memoised card). */
  renderRecord: (record: T) => ReactElement;
  /** A record's id, for its list key. */
  idOf: (record: T) => number | undefined;
  /** What a screen reader calls the list. */
  label: string;
  /** Shown when the first page is "no items". */
  emptyMessage: string;
  /** Shown when a page failed. */
  errorMessage: string;
}

/** Keys by id; a repeated id (pages are not de-duplicated) or a missing one still gets a key of its own. */
function feedKeys<T>(items: readonly T[], idOf: (record: T) => number | undefined): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = idOf(item);
    const base = id === undefined ? `#${index}` : String(id);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}~${n}`;
  });
}

const ListLabel = createContext('');

/** Whether `child` is the list's own box of record cells (the one child that gets the render stack). */
function isCellBox(child: unknown): boolean {
  return (
    isValidElement(child) &&
    typeof child.props === 'object' &&
    child.props !== null &&
    'renderStack' in child.props
  );
}

/**
 * The feed's scroller. The records' box alone is the list for screen readers: the refresh control above
 * it and the footer below are not records.
 */
function FeedScroll({ children, ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const label = useContext(ListLabel);
  return (
    <ScrollView ref={ref} {...props}>
      {Children.map(children, (child) =>
        isCellBox(child) ? (
          <View role="list" accessibilityLabel={label}>
            {child}
          </View>
        ) : (
          child
        ),
      )}
    </ScrollView>
  );
}

/**
 * A feed tab's body: the spinner while its first page loads, the error view (with its refresh button) for
 * "no items" and for failures, else the list with pull-down refresh (a refresh button at the top in the
 * browser, which has no pull gesture) and the next page loaded when the end comes into view, with a footer
 * that shows the loading or offers to load more.
 */
export function PagedFeedList<T>({
  feed,
  renderRecord,
  idOf,
  label,
  emptyMessage,
  errorMessage,
}: PagedFeedListProps<T>) {
  const { view, refresh, loadMore, retryMore } = feed;
  const { w } = useScale();
  const keys = useMemo(() => feedKeys(view.items, idOf), [view.items, idOf]);
  const keyExtractor = useCallback((_item: T, index: number) => keys[index] ?? `#${index}`, [keys]);
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => (
      <View role="listitem" testID={`feed-item-${idOf(item) ?? ''}`}>
        {renderRecord(item)}
      </View>
    ),
    [renderRecord, idOf],
  );
  const separator = useCallback(() => <View style={{ height: w(16) }} />, [w]);
  // The list reports its end from inside the scroll event: the next page starts just after it, so the event
  // only scrolls.
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onEndReached = useCallback(() => {
    if (endTimer.current !== undefined) return;
    endTimer.current = setTimeout(() => {
      endTimer.current = undefined;
      loadMore();
    }, 0);
  }, [loadMore]);
  useEffect(() => () => clearTimeout(endTimer.current), []);

  switch (view.phase) {
    case 'loading':
      return <LoadingSpinner backgroundColor={Colors.background} />;
    case 'empty':
      return <ErrorMessageScreen message={emptyMessage} onRefresh={refresh} />;
    case 'error':
      return <ErrorMessageScreen message={errorMessage} onRefresh={refresh} />;
  }
  return (
    <ListLabel.Provider value={label}>
      <FlashList
        data={view.items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={separator}
        renderScrollComponent={FeedScroll}
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: w(16) }}
        // The pull-down indicator ends at once: the page shows its spinner until the first page is in.
        refreshing={kPullToRefreshWorks ? false : undefined}
        onRefresh={kPullToRefreshWorks ? refresh : undefined}
        ListHeaderComponent={kPullToRefreshWorks ? null : <WebRefreshControl onRefresh={refresh} />}
        ListFooterComponent={
          <FeedFooter
            loading={view.loadingMore}
            reachedEnd={view.reachedEnd}
            failed={view.nextPageFailed}
            onLoadMore={view.nextPageFailed ? retryMore : loadMore}
          />
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
      />
    </ListLabel.Provider>
  );
}

interface FeedFooterProps {
  loading: boolean;
  reachedEnd: boolean;
  /** The last next page failed: say so, and the control asks for it again. */
  failed: boolean;
  onLoadMore: () => void;
}

/** The pull-up footer: a spinner while the next page loads, else a control that asks for it. */
function FeedFooter({ loading, reachedEnd, failed, onLoadMore }: FeedFooterProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const dim = Colors.text;
  const action = t(failed ? 'app_data.try_again' : 'app_data.load_more');
  return (
    // One height in every state: a footer that grew would count as new content and ask for a page again.
    <View style={[styles.footer, { height: w(150) }]}>
      {loading ? (
        <View accessible accessibilityRole="progressbar" accessibilityLabel={t('app_data.loading')}>
          <RingSpinner size={w(40)} lineWidth={w(4)} color={Colors.textSubtle} />
        </View>
      ) : (
        <>
          {reachedEnd || failed ? (
            <Text
              role={failed ? 'alert' : undefined}
              style={[textStyle({ size: 24, color: dim, opacity: 0.5 }), { marginBottom: w(10) }]}
            >
              {t(failed ? 'app_data.next_page_failed' : 'app_data.end_of_list')}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action}
            onPress={onLoadMore}
            hitSlop={8}
            style={({ pressed }) => [
              styles.more,
              {
                height: w(60),
                paddingHorizontal: w(30),
                borderRadius: w(10),
                opacity: pressed ? 0.7 : 1,
              },
            ]}
          >
            <Text style={textStyle({ size: 24, weight: 500, color: dim, opacity: 0.6 })}>
              {action}
            </Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { alignItems: 'center', justifyContent: 'center' },
  more: { alignItems: 'center', justifyContent: 'center', backgroundColor: color(Colors.surface) },
});
