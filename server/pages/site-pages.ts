/*
 * Renders the web site's pages as complete HTML strings: fixed ones looked up by slug, and the
 * form and message pages of a password reset. They share one navigation bar and the common page
 * frame. Nothing here reads a request or changes state; the routes choose the page and the status.
 */
import { escapeHtml, page } from './html';

const nav = `<nav><a href="/site">Home</a><a href="/site/contact">Contact</a><a href="/site/privacy-policy">Privacy</a><a href="/site/terms-and-conditions">Terms</a><a href="/site/settings">Account</a></nav>`;

/**
 * Keys are the path after "/site/", and the empty key is the home page. Bodies are inserted as
 * markup without escaping, so they must stay fixed text.
 */
const kPages: Record<string, { title: string; body: string }> = {
  '': {
    title: 'Quorvantis',
    body: `<p>Trading signals, chart patterns found by our recognition models, market dashboards and instrument statistics, on your phone and in your browser.</p><p><a href="/">Open the web app</a></p>`,
  },
  contact: {
    title: 'Contact',
    body: `<p>Questions about your account or a signal? Write to <a href="mailto:support@quorvantis.app">support@quorvantis.app</a> or use the chat links in the app.</p>`,
  },
  'privacy-policy': {
    title: 'Privacy policy',
    body: `<p>We keep your name, e-mail address, verified phone number, filter settings and the push registration tokens of your devices, only to run your account and send the notifications you asked for. Passwords are stored as salted hashes. Nothing is sold or shared.</p>`,
  },
  'terms-and-conditions': {
    title: 'Terms and conditions',
    body: `<p>Signals and analysis are information, not advice. Trading carries risk; past performance does not promise future results. Use of the service is at your own responsibility.</p>`,
  },
  settings: {
    title: 'Account settings',
    body: `<p>Your profile, password and subscription are managed here once you are signed in on the web site. In the app, the filter and notification settings live under Settings.</p>`,
  },
};

export function sitePage(slug: string): string | undefined {
  // Slugs come from the URL; the own-property check makes "toString" an unknown page instead of an
  // inherited function.
  if (!Object.hasOwn(kPages, slug)) return undefined;
  const p = kPages[slug];
  return page(p.title, `<main>${nav}<h1>${escapeHtml(p.title)}</h1>${p.body}</main>`);
}

/**
 * The token travels in a hidden field so that the post can present it again. A `problem` shows the
 * form once more with an alert, and the passwords have to be typed anew.
 */
export function resetPasswordPage(token: string, problem?: string): string {
  return page(
    'Choose a new password',
    `<main>${nav}<h1>Choose a new password</h1>${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/site/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password<input type="password" name="password" minlength="7" required autocomplete="new-password"></label>
<label>Confirm password<input type="password" name="confirm" minlength="7" required autocomplete="new-password"></label>
<button type="submit">Save password</button>
</form></main>`,
  );
}

/**
 * Also carries the notice for an expired link, so the heading is the same for success and failure.
 */
export function resetDonePage(message: string): string {
  return page('Password reset', `<main>${nav}<h1>Password reset</h1><p>${escapeHtml(message)}</p></main>`);
}
