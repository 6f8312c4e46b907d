import { FeedTabLabel, type FeedTabLabelProps } from '@/app/common/paged-feed/feed-tab-label';

export type PatternsTabProps = Omit<FeedTabLabelProps, 'icon' | 'iconSize'>;

/** One label of the Patterns screen's tab bar: text and count. */
export function PatternsTab(props: PatternsTabProps) {
  return <FeedTabLabel {...props} />;
}
