import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { Snackbar } from '@/components/Snackbar';
import type { ControllerRegistry } from '@/core/registry';
import { ProviderOverlay } from '@/services/providers';

import { RegistryProvider } from './ControllerContext';
import { initialSafeAreaMetrics } from './startup/safeAreaMetrics';
import { workerUpdates } from './web/serviceWorker';
import { UpdateNotice } from './web/UpdateNotice';
import { prepareWebDocument } from './web/webDocument';

/** What stands around every screen: the registry, the last-resort boundary, the snackbar. */
export function AppFrame({ registry, children }: { registry: ControllerRegistry; children: ReactNode }) {
  const { services } = registry;
  const [metrics] = useState(initialSafeAreaMetrics);
  useEffect(() => prepareWebDocument(services.i18n.locale), [services.i18n.locale]);
  return (
    <RegistryProvider registry={registry}>
      <ErrorBoundary name="app" i18n={services.i18n} log={services.log}>
        <SafeAreaProvider initialMetrics={metrics}>
          <UpdateNotice updates={workerUpdates} i18n={services.i18n} />
          {children}
          <Snackbar snackbar={services.helpers.snackbar} />
          <ProviderOverlay socialSignIn={services.socialSignIn} />
        </SafeAreaProvider>
      </ErrorBoundary>
    </RegistryProvider>
  );
}
