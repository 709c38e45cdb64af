import type { ComponentType } from 'react';

import { ScreenBoundary } from '@/components/ErrorBoundary';
import type { RouteName } from '@/core/navigation';
import { AnalysisController } from '@/pages/analysis/AnalysisController';

import { useController, useServices } from './ControllerContext';
import { ROUTES } from './routes';

// the full-screen charts hold the app in landscape: their fallback also offers the way out
const EXPANDED: readonly RouteName[] = ['EffortChartExpanded', 'ProgressChartExpanded'];

function ExpandedBoundary({ name, Screen }: { name: RouteName; Screen: ComponentType }) {
  const { i18n } = useServices();
  const analysis = useController(AnalysisController);
  const leave = { label: i18n.t('close'), run: () => void analysis.exitExpandedChartPage() };
  return (
    <ScreenBoundary name={name} leave={leave}>
      <Screen />
    </ScreenBoundary>
  );
}

const screens = new Map<RouteName, ComponentType>();

/** The route's screen inside its own error boundary; one stable component per route. */
export function boundedScreen(name: RouteName): ComponentType {
  let bounded = screens.get(name);
  if (!bounded) {
    const Screen = ROUTES[name].component;
    bounded = EXPANDED.includes(name)
      ? () => <ExpandedBoundary name={name} Screen={Screen} />
      : () => (
          <ScreenBoundary name={name}>
            <Screen />
          </ScreenBoundary>
        );
    screens.set(name, bounded);
  }
  return bounded;
}
