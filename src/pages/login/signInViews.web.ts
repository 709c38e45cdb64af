// The forms and the later screens both draw icons: a piece that two fetched scripts share would come as
// a third script at start-up, so the icons are in the start-up script itself.
import '@/components/Icon';
import { lazyScreen } from '@/root/navigation/lazyScreen';

import type { LoginController } from './LoginController';

// The sign-in screen's first view is its buttons: the forms' code (and the browser's text fields) arrive
// just after it, while the parent reads; a form opened before then shows a spinner until they are in.
const forms = () => import('./signInForms');

export const EmailView = lazyScreen<{ controller: LoginController }>(() => forms().then((m) => m.EmailView));
export const LinkView = lazyScreen<{ controller: LoginController }>(() => forms().then((m) => m.LinkView));

export function preloadSignInForms(): void {
  void EmailView.preload();
  void LinkView.preload();
}
