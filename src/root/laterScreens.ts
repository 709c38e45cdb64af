// Every screen after the sign-in, reached only through a dynamic import in routes.tsx. One module keeps
// them in one fetched script: code shared by two fetched scripts would go into a common script that the
// page loads at start-up, charts and date formatting with it.
import { EffortChartExpandedView as EffortView } from '@/pages/analysis/EffortChartExpandedView';
import { ProgressChartExpandedView as ProgressView } from '@/pages/analysis/ProgressChartExpandedView';
import { withExitBoundary } from '@/pages/analysis/withExitBoundary';
import { laterEnGB, laterEsES } from '@/i18n/laterTexts';
import { addLaterTexts } from '@/i18n/textTable';

addLaterTexts({ en_GB: laterEnGB, es_ES: laterEsES });

export { DashboardPage } from '@/pages/dashboard/DashboardPage';
export { TutorialPage } from '@/pages/tutorial/TutorialPage';
export const EffortChartExpandedView = withExitBoundary('EffortChartExpanded', EffortView);
export const ProgressChartExpandedView = withExitBoundary('ProgressChartExpanded', ProgressView);
export { AppNavigation } from './AppNavigation';
export { AppleUnavailableDialog } from '@/pages/login/AppleUnavailableDialog';
