import type { ComponentType } from 'react';

import { useController, useServices } from '@/root/ControllerContext';
import { ScreenBoundary } from '@/components/ErrorBoundary';

import { AnalysisController } from './AnalysisController';

/** A full-screen chart holds the app in landscape: its fallback also offers the way out. */
export function withExitBoundary(name: string, Screen: ComponentType): ComponentType {
  return function ExpandedChartBoundary() {
    const { i18n } = useServices();
    const analysis = useController(AnalysisController);
    const leave = { label: i18n.t('close'), run: () => void analysis.exitExpandedChartPage() };
    return (
      <ScreenBoundary name={name} leave={leave}>
        <Screen />
      </ScreenBoundary>
    );
  };
}
