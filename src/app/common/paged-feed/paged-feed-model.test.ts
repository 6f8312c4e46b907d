/*
 * Runs the feed model against a real signals logic object whose service answers when the test says
 * so, and checks what one tab shows after each reply. Requests are kept in the order they are
 * sent, so an index names a request: 0 is the first page the model asks for as it starts, and
 * later requests take the next numbers. A test answers a request, waits for the reply to pass
 * through the logic object into the model, then reads the phase, the ids and the cursors sent.
 */
import { SignalsBloc } from '@/app/signals/bloc/signals-bloc';
import { FetchSignals } from '@/app/signals/bloc/signals-event';
import { kSignalsFeedStates } from '@/app/signals/bloc/signals-state';
import { SignalStatus } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { sampleSignalJson } from '@/models/testing/sample-json';
import type { SignalResponse } from '@/models/signal-response';
import type { GetAllSignalsQuery } from '@/services/signal-services';

import { PagedFeedModel } from './paged-feed-model';

const { active, closed } = SignalStatus;

interface Asked {
  query: GetAllSignalsQuery;
  answer: (json: Record<string, unknown>) => Promise<void>;
}

/** A signals logic object whose replies the test gives, one asked request at a time. */
function setUp(status = active) {
  // Filled in sending order, whatever the order of the answers, so a test can answer request 2
  // before request 1.
  const asked: Asked[] = [];
  const bloc = new SignalsBloc({
    signalInstruments: () => undefined,
    signalServices: () => ({
      getAllSignals: (query) =>
        new Promise((resolve) => {
          asked.push({
            query,
            answer: async (json) => {
              resolve(BaseResponse.fromJson(json, Payloads.filteredSignals));
              // Lets the reply be read and its state reach the model.
              await new Promise((done) => setTimeout(done, 0));
            },
          });
        }),
    }),
  });
  const model = new PagedFeedModel({
    bloc,
    states: kSignalsFeedStates,
    status,
    // Without `lastId` the event asks for the first page and the query has no `maxId`, hence the
    // `undefined` that opens the expected cursor lists.
    fetch: (s, lastId) => bloc.add(new FetchSignals(s, lastId)),
    idOf: (signal: SignalResponse) => signal.id,
  });
  const stop = model.start();
  // A function, because the model puts a new view object in place at each change and ids read once
  // would go stale.
  const ids = () => model.view.items.map((s) => s.id);
  const cursors = () => asked.map((a) => a.query.maxId);
  return { bloc, model, asked, ids, cursors, stop };
}

/** A 200 page of signals with these ids. */
const page = (...ids: number[]) => ({
  status_code: 200,
  results: { signals: ids.map((id) => sampleSignalJson({ _id: id })), total: { active: 9, closed: 9 } },
});
const noItems = { status_code: 40 };

describe('PagedFeedModel', () => {
  it('replaces on a first page, appends a next page after the last id, and a refresh keeps only the first page', async () => {
    const { model, asked, ids, cursors } = setUp();
    expect(model.view.phase).toBe('loading');
    await asked[0].answer(page(30, 29));
    expect([model.view.phase, ids()]).toEqual(['list', [30, 29]]);

    model.loadMore();
    expect(model.view.loadingMore).toBe(true);
    await asked[1].answer(page(28, 27));
    model.loadMore();
    await asked[2].answer(page(26));
    expect(ids()).toEqual([30, 29, 28, 27, 26]);
    // Each cursor is the last id held when the page was asked for: 29 ends [30, 29], and 27 ends
    // [30, 29, 28, 27].
    expect(cursors()).toEqual([undefined, 29, 27]);

    model.refresh();
    expect(model.view.phase).toBe('loading');
    await asked[3].answer(page(31, 30));
    expect([model.view.phase, ids(), model.view.loadingMore]).toEqual(['list', [31, 30], false]);
  });

  // `reachedEnd` does not hold `loadMore` back, and the list still ends at 4, so the second pull
  // sends cursor 4 again.
  it('40 on a next page only ends the footer; pulling again asks for the same page', async () => {
    const { model, asked, ids, cursors } = setUp();
    await asked[0].answer(page(5, 4));
    model.loadMore();
    await asked[1].answer(noItems);
    expect([ids(), model.view.loadingMore, model.view.reachedEnd]).toEqual([[5, 4], false, true]);
    model.loadMore();
    expect(cursors()).toEqual([undefined, 4, 4]);
  });

  it('sends one next-page request at a time', async () => {
    const { model, asked, ids, cursors } = setUp();
    await asked[0].answer(page(5, 4));
    model.loadMore();
    // Sends nothing, as the request after 4 is still waiting. Its reply clears that mark, and the
    // next call goes out after 3, the new last id.
    model.loadMore();
    expect(cursors()).toEqual([undefined, 4]);
    await asked[1].answer(page(3));
    model.loadMore();
    expect(cursors()).toEqual([undefined, 4, 3]);
    expect(ids()).toEqual([5, 4, 3]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['40 on the first page is the empty view', noItems, 'empty'],
    ['another code on the first page is the error view', { status_code: 500 }, 'error'],
    ['a first page without total is the error view', { status_code: 200, results: { signals: [] } }, 'error'],
  ])('%s', async (_name, reply, phase) => {
    const { model, asked } = setUp();
    await asked[0].answer(reply);
    expect(model.view.phase).toBe(phase);
  });

  it('a next page answered with another code keeps the list; only the retry asks for that page again', async () => {
    const { model, asked, ids, cursors } = setUp();
    await asked[0].answer(page(5, 4));
    model.loadMore();
    await asked[1].answer({ status_code: 500 });
    expect([model.view.phase, ids(), model.view.loadingMore, model.view.nextPageFailed]).toEqual([
      'list',
      [5, 4],
      false,
      true,
    ]);
    // reaching the end again does not ask over and over
    model.loadMore();
    expect(cursors()).toEqual([undefined, 4]);
    // `retryMore` skips the `nextPageFailed` check that stops `loadMore`. The list still ends at
    // 4, so cursor 4 is repeated.
    model.retryMore();
    expect([model.view.loadingMore, model.view.nextPageFailed]).toEqual([true, false]);
    await asked[2].answer(page(3));
    expect([ids(), cursors()]).toEqual([
      [5, 4, 3],
      [undefined, 4, 4],
    ]);
  });

  it('a next page that fails on the way shows the error view and stops the footer', async () => {
    const { model, asked } = setUp();
    await asked[0].answer(page(5, 4));
    model.loadMore();
    // A 200 without `total` ends in the general error state, which replaces the list view, whereas
    // a 500 on a next page keeps the list and marks the footer.
    await asked[1].answer({ status_code: 200, results: { signals: [] } });
    expect([model.view.phase, model.view.loadingMore]).toEqual(['error', false]);
  });

  // Both tabs share one logic object, so the model is told of both tabs' states and sorts them by
  // status. Request 0 is the closed tab's own; requests 1 and 2 are the active tab's first page
  // and its page after 50.
  it("leaves the other tab's replies alone", async () => {
    const { bloc, model, asked, ids } = setUp(closed);
    bloc.add(new FetchSignals(active));
    await asked[1].answer(page(99));
    expect(model.view.phase).toBe('loading');
    await asked[0].answer(page(8, 7));
    bloc.add(new FetchSignals(active, 50));
    await asked[2].answer(page(49));
    expect(ids()).toEqual([8, 7]);
  });

  it('drops a next page that no longer continues the list after a refresh', async () => {
    const { model, asked, ids } = setUp();
    await asked[0].answer(page(5, 4));
    model.loadMore();
    model.refresh();
    await asked[2].answer(page(7, 6));
    // The refresh left the request after 4 waiting, so this late reply still counts as the model's
    // own and ends the loading mark. The list now ends at 6, not 4, so id 3 is not added.
    await asked[1].answer(page(3));
    expect([ids(), model.view.loadingMore]).toEqual([[7, 6], false]);
  });

  it('stops following the logic object once stopped', async () => {
    const { model, asked, ids, stop } = setUp();
    // Request 0 has already been sent, so its reply still comes; the view keeps its starting value
    // because the model no longer listens.
    stop();
    await asked[0].answer(page(5));
    expect([model.view.phase, ids()]).toEqual(['loading', []]);
  });
});
