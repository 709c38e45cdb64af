import { useServices } from '@/root/ControllerContext';
import { openPortalPage } from '@/core/portal';

/** Opens a page of the parents' portal; an address the device cannot open is logged, as it shows nothing. */
export function usePortal(): (path: string) => void {
  const { urlOpener, settings, log } = useServices();
  return (path: string) => {
    openPortalPage(urlOpener, settings.portalUrl, path).catch((error: Error) => log.warn(error.message));
  };
}
