import { makeAutoObservable } from 'mobx';

import type { ControllerContext } from '@/core/registry';
import type { SubjectKey } from '@/core/subjects';

// Selection and chart series of the analysis tab; the full state is being built.
export class AnalysisController {
  currentStudentTabIndex = 0;
  currentSubjectTabIndex = 0;

  static create(_context: ControllerContext): AnalysisController {
    return new AnalysisController();
  }

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setActivityChartData(_subject: SubjectKey): void {}

  setProgressChartData(): void {}
}
