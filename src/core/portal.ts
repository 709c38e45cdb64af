import type { UrlOpener } from '@/services/types';

/** Opens a page of the parents' web portal; an address the device cannot open ends in an error. */
export async function openPortalPage(urlOpener: UrlOpener, portalUrl: string, path: string): Promise<void> {
  const address = portalUrl + path;
  if (!(await urlOpener.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await urlOpener.open(address);
}
