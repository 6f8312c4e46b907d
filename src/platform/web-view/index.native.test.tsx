// The phones' web view over react-native-webview's own component, down to the props its native view gets.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NetworkCommon } from '@/singletons/network-common';

import { sameColour } from '../../../test-support/colours';

import { AppWebView } from './index.native';
import type { WebViewController } from './types';

// The library's native module, as both phones have it: every navigation a page starts may go ahead.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: jest.fn() },
}));

/**
 * The address carries its own query string, so an exact match on it later also shows that loading
 * added nothing to it.
 */
const kChart = 'https://charts.quorvantis.test/api/v1/signals/chart?id=42';

/**
 * Mounts the view and gathers what its callbacks deliver. The component hands over its controller
 * from a mount effect, which `render` flushes before returning, so `created` is already filled
 * when it is checked.
 */
function mount() {
  const finished: string[] = [];
  const created: WebViewController[] = [];
  render(
    <AppWebView
      label="Chart"
      onWebViewCreated={(c) => created.push(c)}
      onPageFinished={(url) => finished.push(url)}
    />,
  );
  expect(created).toHaveLength(1);
  return { controller: created[0], finished };
}

/**
 * Looked up afresh on each call, because a new load changes the component's key and React then
 * replaces the native view; an element kept from before would be the old one.
 */
const view = () => screen.getByLabelText('Chart');

/**
 * Plays the native side's finish event. The component reports `nativeEvent.url` and falls back to
 * the address asked for only when that is empty.
 */
function pageFinished(url: string) {
  const nativeEvent = {
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
  act(() => fireEvent(view(), 'loadingFinish', { nativeEvent }));
}

it('starts on an empty page, scripts on, media only on request, zoom without buttons', () => {
  mount();
  // These are the native view's props, where the library has turned `source` into `newSource`.
  expect(view().props).toMatchObject({
    newSource: { html: '<!doctype html><html><body></body></html>' },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsInlineMediaPlayback: false,
    setSupportMultipleWindows: false,
  });
  expect(sameColour(StyleSheet.flatten(view().props.style).backgroundColor, 0xff171717)).toBe(true);
});

it('loads a page with its headers in the request, never in the address, and reports it once', () => {
  const { controller, finished } = mount();
  act(() => controller.loadUrl(kChart, { Authorization: 'Basic Y2hhcnQ6eA==', Accept: 'text/html' }));
  expect(view().props.newSource).toEqual({
    uri: kChart,
    headers: [
      { name: 'Authorization', value: 'Basic Y2hhcnQ6eA==' },
      { name: 'Accept', value: 'text/html' },
    ],
  });
  // This finish lowers the component's loading flag, so the one that follows finds no load under
  // way and is dropped.
  pageFinished(kChart);
  // A later load inside the page (a frame, a redirect) is not a page the app asked for.
  pageFinished('https://charts.quorvantis.test/frame');
  expect(finished).toEqual([kChart]);
});

it('reloads the current page with the same headers in a fresh view, not while a load is on its way', () => {
  const { controller, finished } = mount();
  // Nothing has been asked for yet, so there is no address to repeat and the empty document stays.
  act(() => controller.reload());
  const empty = view();
  expect(empty.props.newSource).toEqual({ html: '<!doctype html><html><body></body></html>' });

  act(() => controller.loadUrl(kChart, { Authorization: 'Basic Y2hhcnQ6eA==' }));
  const first = view();
  // The first load has not finished, so `reload` returns before raising the generation; the key,
  // and with it the view, stays the same.
  act(() => controller.reload());
  expect(view()).toBe(first);

  pageFinished(kChart);
  act(() => controller.reload());
  // The generation goes 0 at mount, 1 after `loadUrl`, 2 after this reload. The changed key mounts
  // a new view, whose first request carries the headers again.
  expect(view()).not.toBe(first);
  expect(view().props.newSource).toEqual({
    uri: kChart,
    headers: [{ name: 'Authorization', value: 'Basic Y2hhcnQ6eA==' }],
  });
  pageFinished(kChart);
  expect(finished).toEqual([kChart, kChart]);
});

describe('a page that does not come', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The load limit is the sum of the two, 1000 + 2000 = 3000 ms, read when a load starts, so
    // these must be set before `loadUrl`.
    NetworkCommon.setTimeoutsForTesting({ connectMs: 1000, receiveMs: 2000 });
  });
  afterEach(() => {
    jest.useRealTimers();
    NetworkCommon.resetTimeoutsForTesting();
  });

  function mountWatching() {
    const failed: string[] = [];
    const finished: string[] = [];
    const created: WebViewController[] = [];
    render(
      <AppWebView
        label="Chart"
        onWebViewCreated={(c) => created.push(c)}
        onPageFinished={(url) => finished.push(url)}
        onLoadFailed={(url) => failed.push(url)}
      />,
    );
    return { controller: created[0], failed, finished };
  }

  it('fails the load once both time-outs have passed without a finished page; a reload asks again', () => {
    const { controller, failed, finished } = mountWatching();
    act(() => controller.loadUrl(kChart, { Authorization: 'Basic Y2hhcnQ6eA==' }));
    // One millisecond short of the 3000 ms limit; the next step reaches it exactly.
    act(() => jest.advanceTimersByTime(2999));
    expect(failed).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(failed).toEqual([kChart]);
    // the given-up load finishing late changes nothing
    pageFinished(kChart);
    expect(finished).toEqual([]);

    const gaveUp = view();
    act(() => controller.reload());
    // Giving up lowered the loading flag but kept the address and headers, which is why a reload
    // is accepted here.
    expect(view()).not.toBe(gaveUp);
    expect(view().props.newSource).toEqual({
      uri: kChart,
      headers: [{ name: 'Authorization', value: 'Basic Y2hhcnQ6eA==' }],
    });
    pageFinished(kChart);
    // Runs far past the limit to show that the finished page cancelled the reload's timer;
    // `failed` still holds only the first failure.
    act(() => jest.advanceTimersByTime(10_000));
    expect(finished).toEqual([kChart]);
    expect(failed).toEqual([kChart]);
  });

  it('fails the load at once when the view reports a load error', () => {
    const { controller, failed, finished } = mountWatching();
    act(() => controller.loadUrl(kChart, {}));
    const nativeEvent = { url: kChart, code: -1009, description: 'offline', domain: 'NSURLErrorDomain' };
    act(() =>
      fireEvent(view(), 'loadingError', {
        nativeEvent,
        // The library's own error handler calls this and `isDefaultPrevented`, so the hand-made
        // event must supply both.
        persist: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
    expect(failed).toEqual([kChart]);
    // The library calls `onLoadEnd` after `onError` too. The failure has lowered the loading flag
    // by then, so no finished page is reported.
    expect(finished).toEqual([]);
  });
});
