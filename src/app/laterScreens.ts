// Every screen after the sign-in, reached only through a dynamic import in routes.tsx. One module keeps
// them in one fetched script: code shared by two fetched scripts would go into a common script that the
// page loads at start-up, charts and date formatting with it.
export { EffortChartExpandedView } from '@/pages/analysis/EffortChartExpandedView';
export { ProgressChartExpandedView } from '@/pages/analysis/ProgressChartExpandedView';
export { DashboardPage } from '@/pages/dashboard/DashboardPage';
export { TutorialPage } from '@/pages/tutorial/TutorialPage';
