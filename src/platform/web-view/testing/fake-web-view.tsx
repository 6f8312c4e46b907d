import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from '../types';

export interface FakeWebViewCall {
  kind: 'loadUrl' | 'reload';
  url?: string;
  headers?: Readonly<Record<string, string>>;
}

/** What the fake web views of a test were asked, and a way to finish their pages. */
export const fakeWebViews = {
  calls: [] as FakeWebViewCall[],
  created: 0,
  finishers: [] as ((url: string) => void)[],
  failers: [] as ((url: string) => void)[],
  reset() {
    this.calls = [];
    this.created = 0;
    this.finishers = [];
    this.failers = [];
  },
  /** Reports the load of every live fake as failed (no page came). */
  failLoad(url: string) {
    this.failers.forEach((fail) => fail(url));
  },
  /** Reports the page of every live fake as finished. */
  finishPage(url: string) {
    this.finishers.forEach((finish) => finish(url));
  },
};

/** Stands in for `AppWebView` in tests: `jest.mock('@/platform/web-view', () => jest.requireActual(<this file>))`. */
export function AppWebView({ label, onWebViewCreated, onPageFinished, onLoadFailed }: AppWebViewProps) {
  const finished = useRef(onPageFinished);
  const failed = useRef(onLoadFailed);
  useLayoutEffect(() => {
    finished.current = onPageFinished;
    failed.current = onLoadFailed;
  });
  useEffect(() => {
    fakeWebViews.created += 1;
    const finish = (url: string) => finished.current?.(url);
    const fail = (url: string) => failed.current?.(url);
    fakeWebViews.finishers.push(finish);
    fakeWebViews.failers.push(fail);
    onWebViewCreated?.({
      loadUrl: (url, headers) => fakeWebViews.calls.push({ kind: 'loadUrl', url, headers }),
      reload: () => fakeWebViews.calls.push({ kind: 'reload' }),
    });
    return () => {
      fakeWebViews.finishers = fakeWebViews.finishers.filter((f) => f !== finish);
      fakeWebViews.failers = fakeWebViews.failers.filter((f) => f !== fail);
    };
    // Created once, as the real views are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="web-view" accessibilityLabel={label} />;
}
