// The signals and patterns feeds: paging from the first page to the end, refresh, the empty and error views,
// the counts in the tab labels, a revoked token, switching tabs, a newly published record, and both feeds in
// English and Arabic.
import type { Locator, Page } from '@playwright/test';

import { FeedPage, type FeedKind } from './pages/feed-page';
import { OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';
import { e2eDemoAccount } from './env';
import { admin } from './support/admin';
import { layoutDirection, tr, waitForPath, type Lang } from './support/app';
import { expect, kDroppedConnectionErrors, test } from './support/fixtures';
import { freshSignIn, reachSignIn } from './support/roads';
import { saveScreen } from './support/screens';

/**
 * The operation name that a fault has to carry to hit each feed's requests. The Record type makes
 * a further FeedKind a type error until it gets an entry here.
 */
const kOperation: Record<FeedKind, string> = { signals: 'getAllSignals', patterns: 'getAllPatterns' };

/** One feed reply the app received. */
interface FeedReply {
  status: string;
  /**
   * Undefined marks a request sent without max_id, which is how the tests tell a first page from a
   * next one.
   */
  maxId: number | undefined;
  /**
   * The status_code inside the JSON body, not the HTTP status: in these tests 200 comes with
   * records and 40 means there are none to give.
   */
  code: number;
  ids: number[];
  total: { active?: number; closed?: number } | undefined;
}

/** Every page of `kind` the app asks for from now on, with what the service answered, in order of answer. */
function trackReplies(page: Page, kind: FeedKind): FeedReply[] {
  // Handed back while still empty and filled later by the listener, so callers have to poll its
  // length before they read an index.
  const replies: FeedReply[] = [];
  // Playwright reports only responses that arrive after this call, so tracking has to start before
  // the feed is opened or the first page is missing and every later index shifts.
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== `/api/v4/${kind}` || !url.searchParams.has('status')) return;
    try {
      const body = (await response.json()) as {
        status_code: number;
        results?: Record<string, { _id: number }[] | FeedReply['total']> | null;
      };
      // `results` may be null and holds both the record list and the totals, hence the optional
      // access and the cast. A reply without a list is recorded with empty ids.
      const list = body.results?.[kind] as { _id: number }[] | undefined;
      // An absent parameter gives null, and Number(null) would be 0, so null is turned into
      // undefined below to keep a first page apart from max_id=0.
      const maxId = url.searchParams.get('max_id');
      // Pushed only once the body has been parsed, so a grown length means a complete entry. A
      // body that is not JSON throws above and leaves the length as it was.
      replies.push({
        status: url.searchParams.get('status') ?? '',
        maxId: maxId === null ? undefined : Number(maxId),
        code: body.status_code,
        ids: (list ?? []).map((r) => r._id),
        total: body.results?.total as FeedReply['total'],
      });
    } catch {
      // a dropped or broken reply: nothing to compare
    }
  });
  return replies;
}

/**
 * English takes the ready-made road. Another language is chosen on the sign-in page, after which
 * onboarding is skipped and the demo account signs in through a page object built for that
 * language.
 */
async function signInIn(page: Page, lang: Lang): Promise<void> {
  if (lang === 'en') {
    await freshSignIn(page);
    return;
  }
  const english = await reachSignIn(page);
  await english.chooseLanguage(lang);
  await new OnboardingPage(page, lang).skip.click();
  const signIn = new SignInPage(page, lang);
  await signIn.expectShown();
  await signIn.signInAsDemo();
  await waitForPath(page, '/home');
}

/**
 * Returns only when a first card is visible, so a caller that expects an empty or failed first
 * page has to build FeedPage itself.
 */
async function openFeed(page: Page, kind: FeedKind, lang: Lang = 'en'): Promise<FeedPage> {
  const feed = new FeedPage(page, kind, lang);
  await feed.open();
  await expect(feed.items.first()).toBeVisible();
  return feed;
}

const kKinds: FeedKind[] = ['signals', 'patterns'];

test.describe('feeds', () => {
  for (const kind of kKinds) {
    test(`${kind}: pages from the first to the end, then a refresh goes back to the first page only`, async ({
      page,
    }) => {
      await signInIn(page, 'en');
      // Placed between sign-in and opening the feed, so that replies[0] is the feed's own first
      // page.
      const replies = trackReplies(page, kind);
      const feed = await openFeed(page, kind);
      await expect.poll(() => replies.length).toBe(1);

      // Scroll to the end until the service answers "no more" (40 on a next page).
      for (let i = 0; i < 30 && !(await feed.endOfList.isVisible()); i++) {
        // Read before the scroll, so that even a very quick reply counts as growth.
        const asked = replies.length;
        await feed.scrollToEnd();
        // Either sign of progress will do. If the final reply was already counted in `asked`, the
        // length stops growing and only the end view can finish the wait. With i = 0 the message
        // names page 2.
        await expect
          .poll(async () => replies.length > asked || (await feed.endOfList.isVisible()), {
            message: `page ${i + 2} of ${kind}`,
          })
          .toBe(true);
        // The loop condition looks at the end view without waiting, so the footer has to settle
        // first. `first()` is needed because both locators may match at once, which Playwright's
        // strict mode would reject.
        await expect(feed.loadMore.or(feed.endOfList).first()).toBeVisible();
      }
      // Fails here if the loop used up its 30 rounds without reaching the end.
      await expect(feed.endOfList).toBeVisible();

      const last = replies[replies.length - 1];
      expect(last.code, 'the end comes from a next page answered 40').toBe(40);
      // At least three replies: two pages with records and the closing 40.
      expect(replies.length, `${kind} has more than one page`).toBeGreaterThan(2);
      expect(replies[0].maxId, 'the first page has no max_id').toBeUndefined();
      // slice(1) shifts the index by one, so `reply` is replies[i + 1] and is compared with the
      // last id of replies[i]. With i = 0, the second request must carry the last id of the first
      // page. The closing 40 is checked as well.
      replies.slice(1).forEach((reply, i) => {
        expect(reply.maxId, `page ${i + 2} continues after the last id of page ${i + 1}`).toBe(
          replies[i].ids[replies[i].ids.length - 1],
        );
      });
      expect(replies.slice(0, -1).every((r) => r.code === 200 && r.ids.length > 0)).toBe(true);
      const shown = await feed.shownIds();
      // The closing reply adds no cards, so the id it was asked with is still the last one in the
      // list.
      expect(shown[shown.length - 1], 'the last card is the last record of the last page').toBe(last.maxId);

      // Pulling up again asks for the same page again.
      const ended = replies.length;
      // An answer of 40 must not move the paging position. If five replies came before, the new
      // one is replies[5] and carries the same max_id as replies[4].
      await feed.loadMore.click();
      await expect.poll(() => replies.length).toBe(ended + 1);
      expect(replies[ended]).toMatchObject({ maxId: last.maxId, code: 40 });

      // Refresh: one first-page request, and the list is that page alone (its next page held back a while).
      await feed.scrollToTop();
      const before = replies.length;
      await feed.refresh.click();
      await expect.poll(() => replies.length).toBe(before + 1);
      const first = replies[before];
      expect(first.maxId).toBeUndefined();
      await expect(feed.items.first()).toBeVisible();
      // First and next pages share one operation, so the delay is added only after the refreshed
      // first page has arrived. Added earlier, it would hold up the refresh itself. Four seconds
      // leave time to look at the list before page two joins it.
      await admin.addFault({ operation: kOperation[kind], kind: 'delay', ms: 4000 });
      expect((await feed.shownIds()).slice(0, 3)).toEqual(first.ids.slice(0, 3));
      await feed.scrollToEnd();
      await expect(feed.footerSpinner).toBeVisible();
      const afterRefresh = await feed.shownIds();
      // Ending on the first page's last id shows that the pages loaded before the refresh are
      // gone.
      expect(afterRefresh[afterRefresh.length - 1]).toBe(first.ids[first.ids.length - 1]);
      await expect(feed.endOfList).toHaveCount(0);
    });
  }

  test('a next page answered with another code keeps the pages shown and the counts; Try again asks for it again', async ({
    page,
  }) => {
    await signInIn(page, 'en');
    const replies = trackReplies(page, 'signals');
    const feed = await openFeed(page, 'signals');
    await expect.poll(() => replies.length).toBe(1);
    await feed.scrollToEnd();
    await expect.poll(() => replies.length).toBe(2);
    // Page two has to be finished before the fault is set, so that the fault meets the request for
    // page three.
    await expect(feed.loadMore).toBeVisible();
    // the tabs read as they show: their names with the counts
    const counts = await Promise.all([feed.tab('active'), feed.tab('closed')].map((t) => t.textContent()));
    // The ids of both pages in order. The last one is the max_id expected on the failed request
    // and again on its retry.
    const shown = replies.flatMap((r) => r.ids);

    await admin.addFault({ operation: 'getAllSignals', kind: 'envelope', code: 500 });
    await feed.scrollToEnd();
    await expect(feed.nextPageFailed).toBeVisible();
    await expect.poll(() => replies.length).toBe(3);
    // The failed reply is still valid JSON, so the tracker counts it as the third entry.
    expect(replies[2]).toMatchObject({ maxId: shown[shown.length - 1], code: 500 });
    // The full error view belongs to a failed first page. Here the failure stays in the footer,
    // below the cards already loaded.
    await expect(feed.error).toHaveCount(0);
    expect(await feed.shownIds()).toContain(shown[shown.length - 1]);
    await expect(feed.tab('active')).toHaveText(counts[0] ?? '');
    await expect(feed.tab('closed')).toHaveText(counts[1] ?? '');
    await saveScreen(page, 'signals-next-page-failed', 'en');

    await feed.tryAgain.click();
    // The page asked again comes in at the list's end, which may still be in view and so ask for the next.
    await expect.poll(() => replies.length).toBeGreaterThanOrEqual(4);
    // The retry repeats the same max_id and gets 200 although no fault was cleared in between, so
    // this test relies on a fault without a count being spent on one request.
    expect(replies[3]).toMatchObject({ maxId: shown[shown.length - 1], code: 200 });
    await expect(feed.nextPageFailed).toHaveCount(0);
    await feed.scrollToEnd();
    expect(await feed.shownIds()).toContain(replies[3].ids[replies[3].ids.length - 1]);
  });

  test('the empty and error views, each with a refresh that brings the list', async ({ page, journey }) => {
    await signInIn(page, 'en');
    const feed = await openFeed(page, 'signals');
    // Each row gives a name, the fault to set and the view it should lead to. The drop covers ten
    // requests, so repeated attempts within that case fail too.
    const cases: [string, Parameters<typeof admin.addFault>[0], () => Locator][] = [
      [
        'a first page answered 40',
        { operation: 'getAllSignals', kind: 'envelope', code: 40 },
        () => feed.empty,
      ],
      ['another code', { operation: 'getAllSignals', kind: 'envelope', code: 500 }, () => feed.error],
      ['a reply that is not JSON', { operation: 'getAllSignals', kind: 'not-json' }, () => feed.error],
      ['a dropped connection', { operation: 'getAllSignals', kind: 'drop', count: 10 }, () => feed.error],
    ];
    journey.allowErrors(kDroppedConnectionErrors);
    // Picking the other tab is what sends a new first-page request, so the tab alternates: closed,
    // active, closed, active over the four cases.
    let tab: 'active' | 'closed' = 'active';
    for (const [name, fault, view] of cases) {
      // Set before the tab is picked, because the pick sends the request that must meet it.
      await admin.addFault(fault);
      tab = tab === 'active' ? 'closed' : 'active';
      await feed.tab(tab).click();
      await expect(view(), name).toBeVisible();
      await expect(feed.items).toHaveCount(0);
      if (fault.code === 40) {
        // No counts yet: the labels still wait for them.
        await expect(feed.tab('active')).toHaveAccessibleName(
          tr('en', 'app_data.tab_count_loading').replace('{{label}}', tr('en', 'signals_sc.active')),
        );
      } else {
        // Also reached by faults without a code. After a failed first page the label is the bare
        // name, with neither a count nor the waiting text.
        await expect(feed.tab('active')).toHaveAccessibleName(tr('en', 'signals_sc.active'));
      }
      await saveScreen(page, `signals-${fault.code === 40 ? 'empty' : 'error'}`, 'en');
      // Drops left over from the ten would make the refresh fail as well.
      await admin.clearFaults();
      await feed.errorRefresh.click();
      await expect(feed.items.first(), `${name}: the refresh brings the list`).toBeVisible();
    }

    // The patterns feed has the same views.
    const patterns = new FeedPage(page, 'patterns');
    await admin.addFault({ operation: 'getAllPatterns', kind: 'envelope', code: 40 });
    await patterns.open();
    await expect(patterns.empty).toBeVisible();
    await patterns.errorRefresh.click();
    await expect(patterns.items.first()).toBeVisible();
  });

  test('the labels carry the counts, each tab fetches its first page when picked, a revoked token goes to sign-in', async ({
    page,
  }) => {
    await signInIn(page, 'en');
    const replies = trackReplies(page, 'signals');
    const feed = await openFeed(page, 'signals');
    await expect.poll(() => replies.length).toBe(1);
    const total = replies[0].total ?? {};
    // Each tab reads as it shows: its name and the badge's compact count.
    const compact = (count: number) =>
      new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }).format(count);
    // A count of 1234 reads "1.2K" and 999 stays "999". A total missing from the reply is expected
    // to show as 0.
    const label = (key: string, count: number | undefined) =>
      `${tr('en', `signals_sc.${key}`)} ${compact(count ?? 0)}`;
    await expect(feed.tab('active')).toHaveAccessibleName(label('active', total.active));
    await expect(feed.tab('closed')).toHaveAccessibleName(label('closed', total.closed));
    await expect(feed.tab('statistics')).toHaveAccessibleName(tr('en', 'signals_sc.statistics'));
    await expect(feed.tab('active')).toHaveAttribute('aria-selected', 'true');
    await expect(feed.tab('closed')).toContainText(compact(total.closed ?? 0));

    // Closed is picked twice on purpose: going back to a tab must send a fresh first-page request
    // instead of showing what it had before.
    for (const tab of ['closed', 'active', 'closed'] as const) {
      const asked = replies.length;
      await feed.tab(tab).click();
      await expect(feed.tab(tab)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => replies.length).toBe(asked + 1);
      expect(replies[asked]).toMatchObject({ status: tab, maxId: undefined, code: 200 });
      await expect
        .poll(() => feed.shownIds().then((ids) => ids.slice(0, 2)))
        .toEqual(replies[asked].ids.slice(0, 2));
    }

    // The app still holds its old token and learns of the revocation only from its next request,
    // which the tab pick sends. It comes last because it ends the session.
    await admin.revokeTokens(e2eDemoAccount.email);
    await feed.tab('active').click();
    await waitForPath(page, '/signIn');
  });

  test('a signal or pattern published by the service comes at the top after a refresh', async ({ page }) => {
    await signInIn(page, 'en');
    for (const kind of kKinds) {
      const feed = await openFeed(page, kind);
      const before = await feed.shownIds();
      const added =
        kind === 'signals'
          ? (await admin.addSignal({ status: 'active' })).signal._id
          : (await admin.addPattern({ status: 'active' })).pattern._id;
      // Makes sure the record was not listed already, so finding it on top later can only be the
      // work of the refresh.
      expect(before).not.toContain(added);
      await feed.refresh.click();
      await expect.poll(() => feed.shownIds().then((ids) => ids[0]), { message: kind }).toBe(added);
      // The former top card must now be second, which shows that the new record was put in front
      // and did not replace it.
      expect((await feed.shownIds())[1]).toBe(before[0]);
    }
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`both feeds in ${lang === 'en' ? 'English' : 'Arabic'}`, async ({ page }) => {
      await signInIn(page, lang);
      for (const kind of kKinds) {
        const feed = await openFeed(page, kind, lang);
        await expect(feed.tab('closed')).toBeVisible();
        expect((await layoutDirection(page)).dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
        // The selected label comes first in the reading direction.
        const active = await feed.tab('active').boundingBox();
        const closed = await feed.tab('closed').boundingBox();
        // x is a box's left edge: with active at 20 and closed at 200 the English check passes and
        // the Arabic one fails. A missing box gives null, which also fails toBe(true).
        expect(active && closed && (lang === 'ar' ? active.x > closed.x : active.x < closed.x)).toBe(true);
        await saveScreen(page, `${kind}-active`, lang);
        await feed.tab('closed').click();
        await expect(feed.items.first()).toBeVisible();
        await saveScreen(page, `${kind}-closed`, lang);
        await feed.scrollToEnd();
        // The next page may still be loading or already be in, so either footer is accepted.
        await expect(feed.footerSpinner.or(feed.loadMore).first()).toBeVisible();
      }
    });
  }
});
