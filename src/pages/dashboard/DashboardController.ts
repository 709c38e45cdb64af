import { makeAutoObservable } from 'mobx';

import type { JsonValue } from '@/core/json';
import { fieldOf } from '@/core/json';
import type { LocalStore } from '@/core/localStore';
import type { Logger } from '@/core/logger';
import type { ControllerContext } from '@/core/registry';
import { storedStudents } from '@/core/students';
import { tabIndexForProductNumber } from '@/core/subjects';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import type { HelpChat } from '@/services/types';

import type { DashboardPlace, PlaceParams } from './dashboardPlace';
import { paramsOfPlace, placeOfParams } from './dashboardPlace';

export const HELP_TAB = 2;

/** The part of the analysis state the dashboard moves. */
export type AnalysisSelection = Pick<
  AnalysisController,
  | 'currentStudentTabIndex'
  | 'currentSubjectTabIndex'
  | 'updateStudentTabIndex'
  | 'updateCurrentSubjectTabIndex'
>;

export interface DashboardDependencies {
  store: LocalStore;
  analysis: AnalysisSelection;
  helpChat: HelpChat;
  log: Logger;
}

/** Which tab screen is visible; the help item never becomes one. */
export class TabController {
  index = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  select(index: number): void {
    this.index = index;
  }
}

export class DashboardController {
  readonly tabController = new TabController();
  /** The tab whose app bar is shown: 0 analysis, 1 notifications, 3 settings. */
  tabIndex = 0;

  static create({ services, registry }: ControllerContext): DashboardController {
    return new DashboardController({
      store: services.store,
      analysis: registry.findOrCreate(AnalysisController),
      helpChat: services.helpChat,
      log: services.log,
    });
  }

  constructor(private readonly deps: DashboardDependencies) {
    makeAutoObservable<DashboardController, 'deps'>(
      this,
      { deps: false, tabController: false },
      { autoBind: true },
    );
  }

  get analysis(): AnalysisSelection {
    return this.deps.analysis;
  }

  get students(): readonly JsonValue[] {
    return storedStudents(this.deps.store);
  }

  /** The bottom bar's handler: the help item opens the messenger and changes nothing else. */
  selectTab(index: number): void {
    if (index !== HELP_TAB) this.tabController.select(index);
    this.updateTabIndex(index);
  }

  updateTabIndex(index: number): void {
    if (index === HELP_TAB) {
      this.deps.helpChat.displayMessenger().catch((error: Error) => {
        this.deps.log.warn(`help messenger did not open: ${error.message}`);
      });
      return;
    }
    this.tabIndex = index;
  }

  /** The visible tab, child and subject. */
  get place(): DashboardPlace {
    return {
      tab: this.tabController.index,
      child: this.deps.analysis.currentStudentTabIndex,
      subject: this.deps.analysis.currentSubjectTabIndex,
    };
  }

  /** The place as the browser's address holds it. */
  get placeParams(): PlaceParams {
    return paramsOfPlace(this.place, this.students);
  }

  /** Shows what an address asks for (a reload, a shared link, back and forward), as far as this parent has it. */
  showPlaceOf(params: PlaceParams): void {
    const now = this.place;
    const next = placeOfParams(params, this.students, now);
    if (next.tab !== now.tab) this.selectTab(next.tab);
    if (next.child === now.child && next.subject === now.subject) return;
    this.deps.analysis.currentStudentTabIndex = next.child;
    this.deps.analysis.updateCurrentSubjectTabIndex(next.subject);
  }

  navigateToAnalysisFromNotification(studentId: unknown, productNumber: unknown): void {
    this.tabController.select(0);
    this.updateTabIndex(0);
    this.students.forEach((student, index) => {
      if (fieldOf(student, 'id') === studentId) this.deps.analysis.currentStudentTabIndex = index;
    });
    this.deps.analysis.updateCurrentSubjectTabIndex(tabIndexForProductNumber(Number(productNumber)));
  }
}
