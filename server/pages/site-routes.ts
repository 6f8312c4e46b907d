// The service's web site: its fixed pages, and the password-reset form a reset mail links to.
import type { IncomingMessage } from 'node:http';

import { htmlReply, textReply, type Reply } from '../http/reply';
import { readForm } from '../http/request-body';
import type { Service } from '../service';
import { resetDonePage, resetPasswordPage, sitePage } from './site-pages';

const linkExpired = () =>
  htmlReply(400, resetDonePage('This link has expired. Ask for a new one in the app.'));

async function resetPassword(req: IncomingMessage, url: URL, service: Service): Promise<Reply> {
  // Opening the link only asks whether the token is usable; the token is taken on the post, so the
  // page can be loaded again before the form is sent.
  if (req.method !== 'POST') {
    const token = url.searchParams.get('token') ?? '';
    return service.accounts.resetUsable(token) ? htmlReply(200, resetPasswordPage(token)) : linkExpired();
  }
  const form = await readForm(req);
  const token = form.get('token') ?? '';
  const password = form.get('password') ?? '';
  // The form's minlength binds only browsers that honour it, so the length is checked here as
  // well.
  if (password.length < 7)
    return htmlReply(200, resetPasswordPage(token, 'Min password length 7 characters'));
  if (password !== form.get('confirm')) {
    return htmlReply(200, resetPasswordPage(token, "Passwords doesn't match"));
  }
  // Taken only after both password checks, so a mistyped confirmation does not cost the user the
  // link.
  const userId = service.accounts.takeReset(token);
  if (userId === undefined) return linkExpired();
  await service.accounts.setPassword(userId, password);
  // Runs after the awaited password change, so an error there leaves this step undone.
  service.accounts.revokeTokens(userId);
  return htmlReply(200, resetDonePage('Your password was changed. Sign in with it in the app.'));
}

/** The answer to a request under "/site". */
export async function siteReply(req: IncomingMessage, url: URL, service: Service): Promise<Reply> {
  // "/site", "/site/" and "/site/contact/" give "", "" and "contact".
  const slug = url.pathname.replace(/^\/site\/?/, '').replace(/\/$/, '');
  if (slug === 'reset-password') return resetPassword(req, url, service);
  const html = req.method === 'GET' || req.method === 'HEAD' ? sitePage(slug) : undefined;
  return html ? htmlReply(200, html) : textReply(404, 'Not found');
}
