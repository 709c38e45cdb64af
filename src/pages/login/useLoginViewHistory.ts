import { useViewHistory } from '@/root/navigation/viewHistory';

import type { LoginController } from './LoginController';
import { LoginView } from './LoginView';

/** In the browser the e-mail form, the link view and the dialog are history entries. */
export function useLoginViewHistory(controller: LoginController) {
  const view = controller.currentView;
  const backToSocial = () => controller.setCurrentView(LoginView.social);
  useViewHistory({
    route: 'EmailForm',
    openId: view === LoginView.email ? '' : null,
    close: backToSocial,
    reopen: () => {
      controller.setCurrentView(LoginView.email);
      return true;
    },
  });
  useViewHistory({
    route: 'LinkAccount',
    openId: view === LoginView.linking ? '' : null,
    close: backToSocial,
    // the link view needs the social sign-in it completes
    reopen: () => {
      if (controller.linkAuthToken === '') return false;
      controller.setCurrentView(LoginView.linking);
      return true;
    },
  });
  useViewHistory({
    route: 'Dialog',
    scope: 'appleUnavailable',
    openId: controller.appleNoticeOpen ? '' : null,
    close: () => controller.setAppleNoticeOpen(false),
    reopen: () => {
      controller.setAppleNoticeOpen(true);
      return true;
    },
  });
}
