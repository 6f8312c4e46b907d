import { FeedTabLabel, type FeedTabLabelProps } from '@/app/common/paged-feed/feed-tab-label';

export type SignalsTabProps = FeedTabLabelProps;

/** One label of the Signals screen's tab bar: icon, text and count. */
export function SignalsTab(props: SignalsTabProps) {
  return <FeedTabLabel {...props} />;
}
