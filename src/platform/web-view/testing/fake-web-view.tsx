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
  reset() {
    this.calls = [];
    this.created = 0;
    this.finishers = [];
  },
  /** Reports the page of every live fake as finished. */
  finishPage(url: string) {
    this.finishers.forEach((finish) => finish(url));
  },
};

/** Stands in for `AppWebView` in tests: `jest.mock('@/platform/web-view', () => jest.requireActual(<this file>))`. */
export function AppWebView({ label, onWebViewCreated, onPageFinished }: AppWebViewProps) {
  const finished = useRef(onPageFinished);
  useLayoutEffect(() => {
    finished.current = onPageFinished;
  });
  useEffect(() => {
    fakeWebViews.created += 1;
    const finish = (url: string) => finished.current?.(url);
    fakeWebViews.finishers.push(finish);
    onWebViewCreated?.({
      loadUrl: (url, headers) => fakeWebViews.calls.push({ kind: 'loadUrl', url, headers }),
      reload: () => fakeWebViews.calls.push({ kind: 'reload' }),
    });
    return () => {
      fakeWebViews.finishers = fakeWebViews.finishers.filter((f) => f !== finish);
    };
    // Created once, as the real views are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="web-view" accessibilityLabel={label} />;
}
