import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Clock } from '@/core/clock';
import { wait } from '@/core/clock';
import type { JsonObject, JsonValue } from '@/core/json';
import { isJsonObject } from '@/core/json';
import type { LocalStore } from '@/core/localStore';
import type { Navigator } from '@/core/navigation';
import type { ControllerContext } from '@/core/registry';
import { calendarDayOf, resultCache, resultFor } from '@/core/resultFor';
import { eoyObjectivesFor, storedStudents } from '@/core/students';
import type { SubjectKey } from '@/core/subjects';
import { EOY_STORE_KEYS, SUBJECT_COLOURS, SUBJECTS, subjectColour } from '@/core/subjects';
import type { Translator } from '@/i18n/translator';
import type { OrientationChoice, OrientationLock } from '@/services/types';

import type { ActivityChartEntry } from './activityChart';
import { buildActivityChartData } from './activityChart';
import type { ProgressChartText, StudentRecord } from './analysisFigures';
import * as figures from './analysisFigures';

export interface AnalysisControllerDeps {
  store: LocalStore;
  clock: Clock;
  i18n: Translator;
  navigation: Navigator;
  orientation: OrientationLock;
}

/** Days the effort chart covers for each range tab. */
export const RANGE_DAYS: readonly number[] = [7, 14, 28];
/** Pause before the full-screen effort chart settles on two weeks. */
export const EXPANDED_RANGE_DELAY_MS = 300;

// a child's series, kept with its stored record, so that switching back to a child does not build them again
const activitySeries = resultCache<ActivityChartEntry[]>();
const progressSeries = resultCache<{ data: JsonObject[]; objectives: JsonObject[] }>();
const monthCounts = resultCache<number | null>();

function objectivesFrom(value: JsonValue | null | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Selection, chart series and full-screen state of the analysis tab, and every figure the tab shows.
 * Figures are plain getters that read the stored record on each call (the store is not observable); they
 * read `dataVersion` so that a view showing one re-renders whenever the chart series are rebuilt, which
 * is what the data pass does after it stores a child.
 */
export type ExpandedRoute = 'EffortChartExpanded' | 'ProgressChartExpanded';

export class AnalysisController {
  currentStudentTabIndex = 0;
  currentSubjectTabIndex = 0;
  currentDateTabIndex = 0;
  numberOfDays = 7;
  activityChartData: readonly ActivityChartEntry[] = [];
  isChartExpanded = false;
  progressChartData: readonly JsonObject[] = [];
  eoyObjectives: readonly JsonObject[] = [];
  dataVersion = 0;

  readonly subjects: readonly SubjectKey[] = SUBJECTS;
  readonly subjectColours: readonly string[] = SUBJECT_COLOURS;

  private _exiting: Promise<void> | null = null;
  private _openings = 0;

  static create(context: ControllerContext): AnalysisController {
    const { store, clock, i18n, navigation, orientation } = context.services;
    return new AnalysisController({ store, clock, i18n, navigation, orientation });
  }

  constructor(private readonly deps: AnalysisControllerDeps) {
    makeAutoObservable<this, '_exiting' | '_openings' | 'deps'>(
      this,
      {
        deps: false,
        _exiting: false,
        _openings: false,
        subjects: false,
        subjectColours: false,
        activityChartData: observableRef,
        progressChartData: observableRef,
        eoyObjectives: observableRef,
        students: false,
        selectedRecord: false,
        currentSubject: false,
        eoyObjectivesMaths: false,
        eoyObjectivesEnglish: false,
        eoyObjectivesSpell: false,
        currentSubjectText: false,
        currentStreak: false,
        currentStreakText: false,
        currentStudentTargetStars: false,
        currentSubjectWeeklyStarsEarned: false,
        targetStatus: false,
        hasActiveSubscriptionForCurrentSubject: false,
        chartHexColour: false,
        effortChartTooltipText: false,
        effortBarTooltipText: false,
        progressAnalysisTooltipText: false,
        numberOfMonths: false,
        progressChartText: false,
        currentBriskoAgeText: false,
        checkIfBriskoAgeDataAvailable: false,
        checkIfGoalDataAvailable: false,
        currentProgressChartGoal: false,
      },
      { autoBind: true },
    );
  }

  // Stored data, read afresh on each call.

  get students(): readonly JsonValue[] {
    void this.dataVersion;
    return storedStudents(this.deps.store);
  }

  get selectedRecord(): StudentRecord | undefined {
    const record = this.students[this.currentStudentTabIndex];
    return isJsonObject(record) ? record : undefined;
  }

  get currentSubject(): SubjectKey | undefined {
    return this.subjects[this.currentSubjectTabIndex];
  }

  get eoyObjectivesMaths(): JsonValue | null {
    return this.deps.store.read(EOY_STORE_KEYS.maths);
  }

  get eoyObjectivesEnglish(): JsonValue | null {
    return this.deps.store.read(EOY_STORE_KEYS.english);
  }

  get eoyObjectivesSpell(): JsonValue | null {
    return this.deps.store.read(EOY_STORE_KEYS.spell);
  }

  // Selection.

  updateStudentTabIndex(direction: number, studentCount: number): void {
    if (this.currentStudentTabIndex === 0 && direction === -1) {
      this.currentStudentTabIndex = this.students.length - 1;
    } else if (this.currentStudentTabIndex === studentCount - 1 && direction === 1) {
      this.currentStudentTabIndex = 0;
    } else {
      this.currentStudentTabIndex += direction;
    }
    this.rebuildSeries();
  }

  updateCurrentSubjectTabIndex(index: number): void {
    this.currentSubjectTabIndex = index;
    this.rebuildSeries();
  }

  updateCurrentDateTabIndex(index: number): void {
    this.currentDateTabIndex = index;
    const days = RANGE_DAYS[index];
    if (days !== undefined) this.numberOfDays = days;
    this.rebuildActivity();
  }

  /** Rebuilding the series drops the bar selection that the chart holds. */
  clearEffortChartSelectedItem(): void {
    const range = this.currentDateTabIndex;
    this.updateCurrentDateTabIndex(range === 0 ? 1 : 0);
    this.updateCurrentDateTabIndex(range);
  }

  // Series.

  setActivityChartData(subject: SubjectKey): void {
    const record = this.selectedRecord;
    const now = this.deps.clock.now();
    const { numberOfDays } = this;
    const { locale } = this.deps.i18n;
    const build = () => buildActivityChartData(now, numberOfDays, record?.[`${subject}_points`], locale);
    this.activityChartData = record
      ? resultFor(activitySeries, record, [subject, numberOfDays, calendarDayOf(now), locale], build)
      : build();
    this.dataVersion += 1;
  }

  setProgressChartData(): void {
    const record = this.selectedRecord;
    if (!record || !Object.hasOwn(record, 'brisko_age_data')) {
      // a child without progress data never shows the series of the child before
      if (this.progressChartData.length > 0 || this.eoyObjectives.length > 0) {
        this.progressChartData = [];
        this.eoyObjectives = [];
        this.dataVersion += 1;
      }
      return;
    }
    const subject = this.currentSubject;
    const { data, objectives } = resultFor(progressSeries, record, [subject], () => ({
      // positions matter (entry i lies i days after the first), so a malformed entry stays as an empty one
      data: (figures.briskoAgeSeries(record, subject) ?? []).map((entry) =>
        isJsonObject(entry) ? entry : {},
      ),
      objectives: subject === undefined ? [] : this.objectivesFor(record, subject),
    }));
    this.progressChartData = data;
    this.eoyObjectives = objectives;
    this.dataVersion += 1;
  }

  /** The child's own objectives; another child's never stand in for them. */
  private objectivesFor(record: StudentRecord, subject: SubjectKey): JsonObject[] {
    // tables has no objectives: an empty list rather than the bands of the subject shown before
    if (subject === 'tables') return [];
    return objectivesFrom(eoyObjectivesFor(record, subject));
  }

  private rebuildActivity(): void {
    const subject = this.currentSubject;
    if (subject !== undefined) this.setActivityChartData(subject);
  }

  private rebuildSeries(): void {
    this.rebuildActivity();
    this.setProgressChartData();
  }

  // Full-screen views.

  async navigateToExpandedBarChartPage(): Promise<void> {
    await this.openExpandedEffort(true);
  }

  async navigateToExpandedProgressChartPage(): Promise<void> {
    await this.enterExpanded('ProgressChartExpanded', true);
  }

  /** The one way out of both full-screen views; a second call while one runs joins it. */
  exitExpandedChartPage(): Promise<void> {
    return this.leaveOnce(true);
  }

  /** The browser's forward brought a full-screen view back: it takes the state its opening gives. */
  async resumeExpandedChartPage(route: ExpandedRoute): Promise<void> {
    if (this.isChartExpanded) return;
    if (route === 'EffortChartExpanded') await this.openExpandedEffort(false);
    else await this.enterExpanded(route, false);
  }

  /** The browser's back took a full-screen view away: the state goes back as its exit leaves it. */
  async expandedChartPageLeft(): Promise<void> {
    if (this.isChartExpanded) await this.leaveOnce(false);
  }

  private async openExpandedEffort(push: boolean): Promise<void> {
    const opening = await this.enterExpanded('EffortChartExpanded', push);
    await wait(EXPANDED_RANGE_DELAY_MS);
    // a view closed (or reopened) during the pause must not be left on two weeks
    if (this.isChartExpanded && opening === this._openings) this.updateCurrentDateTabIndex(1);
  }

  private leaveOnce(pop: boolean): Promise<void> {
    this._exiting ??= this.leaveExpanded(pop).finally(() => {
      this._exiting = null;
    });
    return this._exiting;
  }

  private async enterExpanded(route: ExpandedRoute, push: boolean): Promise<number> {
    await this.lockOrientation('landscape');
    const opening = ++this._openings;
    runInAction(() => {
      this.isChartExpanded = true;
    });
    if (push) this.deps.navigation.push(route);
    return opening;
  }

  private async leaveExpanded(pop: boolean): Promise<void> {
    await this.lockOrientation('portrait');
    // one change with the pop: the closing view is not drawn again at one week on its way out
    runInAction(() => {
      this.updateCurrentDateTabIndex(0);
      this.isChartExpanded = false;
    });
    if (pop) this.deps.navigation.pop();
  }

  private async lockOrientation(choice: OrientationChoice): Promise<void> {
    try {
      await this.deps.orientation.lock(choice);
    } catch {
      // desktop browsers cannot lock the orientation; the view opens and closes all the same
    }
  }

  // Figures of the selected record and subject, computed on each call.

  get currentSubjectText(): string {
    return figures.subjectText(this.currentSubject);
  }

  get currentStreak(): number {
    return figures.streakOf(this.selectedRecord, this.currentSubject);
  }

  get currentStreakText(): string {
    return figures.streakText(figures.firstNameOf(this.selectedRecord), this.currentStreak, this.deps.i18n);
  }

  get currentStudentTargetStars(): number {
    return figures.targetStars(this.selectedRecord, this.currentSubject);
  }

  get currentSubjectWeeklyStarsEarned(): number {
    return figures.weeklyStarsEarned(this.selectedRecord, this.currentSubject);
  }

  get targetStatus(): number {
    return figures.targetStatus(this.selectedRecord, this.currentSubject);
  }

  get hasActiveSubscriptionForCurrentSubject(): boolean {
    return figures.hasActiveSubscription(this.selectedRecord, this.currentSubject);
  }

  getCategoryName(key: string): string {
    return figures.categoryName(key, this.deps.i18n);
  }

  get chartHexColour(): string {
    return subjectColour(this.currentSubjectTabIndex);
  }

  get effortChartTooltipText(): string {
    return this.deps.i18n.tp('earnsForCorrect', { name: figures.firstNameOf(this.selectedRecord) });
  }

  get effortBarTooltipText(): string {
    return this.deps.i18n.tp('weeklyTarget', {
      name: figures.firstNameOf(this.selectedRecord),
      currentTarget: String(this.currentStudentTargetStars),
    });
  }

  /** Months the progress series covers, counting the current one; null without a dated first entry. */
  get numberOfMonths(): number | null {
    const now = this.deps.clock.now();
    return resultFor(monthCounts, this.progressChartData, [calendarDayOf(now)], () => {
      const first = figures.briskoAgeEntryDate(this.progressChartData[0], now);
      return Number.isNaN(first.getTime()) ? null : figures.monthsCovered(first, now);
    });
  }

  get progressAnalysisTooltipText(): string {
    const months = this.numberOfMonths;
    // without a first BriskoAge entry there is no period to name: say that there is nothing to show yet
    if (months === null) return this.deps.i18n.t('noProgressData');
    return this.deps.i18n.tp(months === 1 ? 'monthlyProgressOne' : 'monthlyProgress', {
      name: figures.firstNameOf(this.selectedRecord),
      numberOfMonths: String(months),
    });
  }

  get progressChartText(): ProgressChartText {
    return figures.progressChartText(
      this.currentProgressChartGoal,
      figures.firstNameOf(this.selectedRecord),
      this.deps.i18n,
    );
  }

  get currentBriskoAgeText(): string {
    return figures.currentBriskoAgeText(this.selectedRecord, this.currentSubject, this.deps.i18n);
  }

  get checkIfBriskoAgeDataAvailable(): boolean {
    return figures.hasLatestBriskoAge(this.progressChartData);
  }

  get checkIfGoalDataAvailable(): boolean {
    return this.currentProgressChartGoal !== null;
  }

  get currentProgressChartGoal(): JsonObject | null {
    return figures.goalOf(this.selectedRecord, this.currentSubject);
  }
}
