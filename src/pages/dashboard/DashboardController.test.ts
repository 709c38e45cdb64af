import { makeTestServices } from '@/testing/services';

import type { AnalysisSelection } from './DashboardController';
import { DashboardController } from './DashboardController';

const STUDENTS = [
  { id: 11, first_name: 'Sam' },
  { id: 12, first_name: 'Ana' },
  { id: 13, first_name: 'Leo' },
];

async function setup() {
  const services = await makeTestServices({ stored: { students: STUDENTS } });
  const calls: string[] = [];
  const analysis: AnalysisSelection = {
    currentStudentTabIndex: 1,
    currentSubjectTabIndex: 0,
    updateStudentTabIndex: (d, n) => void calls.push(`student ${d} ${n}`),
    updateCurrentSubjectTabIndex: (i) => void calls.push(`subject ${i}`),
  };
  const controller = new DashboardController({
    store: services.store,
    analysis,
    helpChat: services.helpChat,
    log: services.log,
  });
  return { services, controller, analysis, calls };
}

describe('DashboardController', () => {
  it('opens the messenger for the help item and leaves the tab and title alone', async () => {
    const { services, controller } = await setup();
    controller.selectTab(3);
    controller.selectTab(2);
    expect(services.helpChat.calls).toEqual(['displayMessenger']);
    expect([controller.tabController.index, controller.tabIndex]).toEqual([3, 3]);
  });

  it.each([
    [12, 3, 1, 1],
    [13, 7, 2, 0],
    [99, 2, 1, 2],
    [11, 4, 0, 3],
  ])(
    'a card of child %s and product %s selects child %s and subject %s',
    async (id, product, child, subject) => {
      const { controller, analysis, calls } = await setup();
      controller.selectTab(1);
      controller.navigateToAnalysisFromNotification(id, product);
      expect([controller.tabController.index, controller.tabIndex]).toEqual([0, 0]);
      expect(analysis.currentStudentTabIndex).toBe(child);
      expect(calls).toEqual([`subject ${subject}`]);
    },
  );
});
