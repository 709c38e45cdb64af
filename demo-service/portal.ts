/*
 * Builds the portal's static HTML as strings: one shared layout wraps each page body, and a record
 * maps paths to finished pages. Titles are escaped by the layout, but bodies go in as markup, so
 * each value placed in a body has to be escaped where that body is put together.
 */
import type { ChildProfile } from './demoData';

export function escapeHtml(text: string): string {
  // A single pass replaces each special character with its numeric reference, so "&" becomes
  // "&#38;" and the new ampersand is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body is inserted unchanged because it carries tags.
 */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; color: #00284C; margin: 0; background: #F4F8FC; }
  header { background: #0085FD; color: white; padding: 16px 24px; font-weight: 700; font-size: 20px; }
  main { max-width: 640px; margin: 24px auto; padding: 0 24px; line-height: 1.5; }
  a { color: #0085FD; }
  .note { background: white; border-radius: 8px; padding: 12px 16px; box-shadow: 0 1px 4px #0002; }
</style>
</head>
<body>
<header>Brisko parent portal (demo)</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Takes markup, not plain text: nothing is escaped on the way in.
 */
const note = (text: string) => `<p class="note">${text}</p>`;

/** The pages of the parents' web portal that the app opens, as stand-ins. */
export function portalPages(parentEmail: string, children: readonly ChildProfile[]): Record<string, string> {
  const home = '<p><a href="/portal">Back to the portal</a></p>';
  const subscriptions = children.map((child) => {
    // Keeps each subject whose plan is not 'unsubscribed' and capitalizes its first letter: a key
    // "math" would become "BriskoMath". A child with no such subject is still listed, with nothing
    // after the colon.
    const products = Object.entries(child.subjects)
      .filter(([, plan]) => plan !== 'unsubscribed')
      .map(([subject]) => `Brisko${subject[0]?.toUpperCase()}${subject.slice(1)}`);
    return `<li>${escapeHtml(child.firstName)}: ${products.join(', ')}</li>`;
  });
  // Keys are the part of the links that follows /portal, so '' is the dashboard and '/help'
  // belongs to /portal/help.
  return {
    '': htmlPage(
      'Parent dashboard',
      `<p>This stands in for the parents' web portal.</p>
<ul>
<li><a href="/portal/account/details">Account details</a></li>
<li><a href="/portal/account/subscriptions">Subscriptions</a></li>
<li><a href="/portal/help">Help</a></li>
<li><a href="/portal/signup">Sign up</a></li>
<li><a href="/portal/password/reset">Reset your password</a></li>
</ul>`,
    ),
    '/signup': htmlPage(
      'Sign up',
      `${note('New accounts cannot be made on the demo service. Sign in with one of the demo accounts instead.')}${home}`,
    ),
    '/password/reset': htmlPage(
      'Reset your password',
      `${note('The demo service sends no e-mails. The demo passwords are set with DEMO_PARENT_PASSWORD and DEMO_EMPTY_PARENT_PASSWORD.')}${home}`,
    ),
    '/account/details': htmlPage(
      'Account details',
      `<p>Signed in as <strong>${escapeHtml(parentEmail)}</strong>.</p>${note('Details cannot be changed on the demo service.')}${home}`,
    ),
    '/account/subscriptions': htmlPage('Subscriptions', `<ul>\n${subscriptions.join('\n')}\n</ul>${home}`),
    '/help': htmlPage(
      'Help',
      `${note('The help chat is not connected in the demo. Messages written here go nowhere.')}${home}`,
    ),
  };
}

/**
 * Depends on no account data, so it is built once when the module loads.
 */
export const appleRedirectPage = htmlPage(
  'Sign in with Apple',
  note('Sign in with Apple has finished. You can close this window and return to the app.'),
);
