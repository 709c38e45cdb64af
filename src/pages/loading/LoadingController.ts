import { makeAutoObservable, runInAction } from 'mobx';

import type { Clock } from '@/core/clock';
import type { HttpAnswer, RequestFault } from '@/core/HTTPClientProvider';
import { requestFault } from '@/core/HTTPClientProvider';
import type { JsonObject, JsonValue } from '@/core/json';
import type { LocalStore, StoreKey } from '@/core/localStore';
import type { Logger } from '@/core/logger';
import type { Reconnection } from '@/core/reconnection';
import { ReconnectionController } from '@/core/reconnection';
import type { ControllerContext } from '@/core/registry';
import { isFilledText, isIdentifier } from '@/core/serviceAnswer';
import type { ServiceApi } from '@/core/serviceEndpoints';
import { authenticateStudent, getProgressData } from '@/core/serviceEndpoints';
import { storedStudents, studentAt } from '@/core/students';
import type { SubjectKey } from '@/core/subjects';
import { EOY_STORE_KEYS, POINTS_CATEGORIES, PROGRESS_SUBJECTS, SUBJECTS } from '@/core/subjects';
import { AnalysisController } from '@/pages/analysis/AnalysisController';

import { buildPointsRecord, createPointsBreakdown, PayloadError } from './pointsStatistics';
import type { PointsCategories } from './pointsStatistics';
import { applyProgressData, handOverSeries } from './progressData';

/** What the data pass needs from the analysis state. */
export interface AnalysisChartState {
  readonly currentStudentTabIndex: number;
  readonly currentSubjectTabIndex: number;
  setActivityChartData(subject: SubjectKey): void;
  setProgressChartData(): void;
}

export interface LoadingDependencies {
  store: LocalStore;
  api: ServiceApi;
  clock: Clock;
  analysis: AnalysisChartState;
  log?: Logger;
  reconnection?: Reconnection;
}

/** A field of the stored record that a request carries: a missing one fails the child, never sends "null". */
function requireSendable<T extends JsonValue>(
  value: JsonValue | undefined,
  is: (value: unknown) => value is T,
  what: string,
): T {
  if (!is(value)) throw new PayloadError(`the stored record has no ${what} to send`);
  return value;
}

/** A newer pass (or log-out) took over: the old one stops quietly. */
class PassSuperseded extends Error {
  override name = 'PassSuperseded';
}

export class LoadingController {
  readonly subjects: readonly SubjectKey[] = SUBJECTS;
  readonly pointsCategories: PointsCategories = POINTS_CATEGORIES;
  /** Per child, by student index: the current pass has finished it. */
  studentLoaded: boolean[] = [];
  /** Per child: the last pass stopped with an error at it, so its spinner would never end. */
  studentLoadFailed: boolean[] = [];
  /** Why the last pass stopped; null while it runs or when it went through. */
  lastFault: RequestFault | null = null;
  /** Number of the pass that may still send requests and write; 0 for none. */
  private _pass = 0;
  private _passesStarted = 0;
  private _stopRetry: (() => void) | undefined;

  static create(context: ControllerContext): LoadingController {
    const { services, registry } = context;
    return new LoadingController({
      store: services.store,
      api: services.createApi(),
      clock: services.clock,
      analysis: registry.findOrCreate(AnalysisController),
      log: services.log,
      reconnection: registry.findOrCreate(ReconnectionController),
    });
  }

  constructor(private readonly deps: LoadingDependencies) {
    makeAutoObservable<LoadingController, 'deps' | '_pass' | '_passesStarted' | '_stopRetry'>(
      this,
      {
        deps: false,
        _pass: false,
        _passesStarted: false,
        _stopRetry: false,
        subjects: false,
        pointsCategories: false,
        students: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._stopRetry = this.deps.reconnection?.whenBack(this.retryFailedPass);
    void this.fetchAllStudentData();
  }

  onClose(): void {
    // a pass still running after log-out must not write into the next parent's records
    this._pass = 0;
    this._stopRetry?.();
  }

  /** The connection is back: a pass that stopped at a failure runs again, once. */
  retryFailedPass(): void {
    if (this._pass === 0 && this.studentLoadFailed.some(Boolean)) void this.fetchAllStudentData();
  }

  /** The records as stored; read afresh on every access. */
  get students(): readonly JsonValue[] {
    return storedStudents(this.deps.store);
  }

  /** The pull-to-refresh action: the indicator closes at once while the pass goes on. */
  async refreshAnalysisData(): Promise<void> {
    void this.fetchAllStudentData();
  }

  /** One data pass over every stored child, strictly one request at a time; a newer pass supersedes it. */
  async fetchAllStudentData(): Promise<void> {
    this._passesStarted += 1;
    const pass = this._passesStarted;
    this._pass = pass;
    this.studentLoaded = [];
    this.studentLoadFailed = [];
    this.lastFault = null;
    const stored = this.deps.store.read('students');
    if (!Array.isArray(stored)) return;
    this.studentLoaded = stored.map(() => false);
    this.studentLoadFailed = stored.map(() => false);

    let index = 0;
    try {
      for (; index < this.students.length; index++) {
        await this._fetchStudentData(index, pass);
        await this._getProgressData(index, pass);
        this._checkCurrent(pass);
        if (index === 0 || index === this.deps.analysis.currentStudentTabIndex) this._recomputeCharts();
        const finished = index;
        runInAction(() => {
          this.studentLoaded[finished] = true;
        });
      }
    } catch (error) {
      if (error instanceof PassSuperseded || this._pass !== pass) return;
      const failed = index;
      this.deps.log?.warn(
        `data pass stopped at child ${failed}: ${(error as Error).name}: ${(error as Error).message}`,
      );
      const fault = requestFault(error);
      runInAction(() => {
        this.studentLoadFailed[failed] = true;
        this.lastFault = fault;
      });
      // the points step may have stored the child before the progress step failed: the charts follow it
      if (failed === 0 || failed === this.deps.analysis.currentStudentTabIndex) this._recomputeCharts();
    } finally {
      if (this._pass === pass) this._pass = 0;
    }
  }

  /** The points request for one child; a refused answer is raised and leaves the record as it is. */
  fetchStudentData(studentIndex: number): Promise<void> {
    return this._fetchStudentData(studentIndex, 0);
  }

  /** The progress request for one child; completes once the three objective keys are written. */
  getProgressData(studentIndex: number): Promise<void> {
    return this._getProgressData(studentIndex, 0);
  }

  /** Rebuilds and stores the child's record; the background save is not waited for, a refusal is raised. */
  setStudentPointsData(response: HttpAnswer, studentIndex: number): Promise<void> {
    return this._storePoints(response.data, studentIndex);
  }

  private async _storePoints(points: JsonValue, studentIndex: number): Promise<void> {
    const stored = studentAt(this.deps.store, studentIndex);
    if (!stored) throw new PayloadError(`no stored record at ${studentIndex}`);
    const record = buildPointsRecord(stored, points, this.deps.clock.now().getTime(), this.pointsCategories);
    await this._putStudent(studentIndex, record);
  }

  createPointsBreakdown(day: JsonObject, subjectKey: SubjectKey): JsonObject {
    return createPointsBreakdown(day, subjectKey, this.pointsCategories);
  }

  async updateStudents(studentIndex: number, record: JsonObject): Promise<void> {
    await this._putStudent(studentIndex, record);
  }

  private async _fetchStudentData(studentIndex: number, pass: number): Promise<void> {
    this._checkCurrent(pass);
    const record = this._requireRecord(studentIndex);
    const points = await authenticateStudent(this.deps.api, {
      username: requireSendable(record.username, isFilledText, '"username"'),
      apiToken: requireSendable(record.api_token, isFilledText, '"api_token"'),
    });
    this._checkCurrent(pass);
    await this._storePoints(points, studentIndex);
  }

  private async _getProgressData(studentIndex: number, pass: number): Promise<void> {
    this._checkCurrent(pass);
    const stored = this._requireRecord(studentIndex);
    const progress = await getProgressData(this.deps.api, {
      userId: requireSendable(stored.id, isIdentifier, '"id"'),
      apiToken: requireSendable(stored.api_token, isFilledText, '"api_token"'),
    });
    this._checkCurrent(pass);
    const { record, objectives } = applyProgressData(studentAt(this.deps.store, studentIndex), progress);
    handOverSeries(record);
    // the objectives and the record land together or, when the store refuses one, not at all
    await this._putStudent(
      studentIndex,
      record,
      PROGRESS_SUBJECTS.map((subject) => [EOY_STORE_KEYS[subject], objectives[subject]] as const),
    );
  }

  private _requireRecord(studentIndex: number): JsonObject {
    const record = studentAt(this.deps.store, studentIndex);
    if (!record) throw new PayloadError(`no stored record at ${studentIndex}`);
    return record;
  }

  /** Replaces one record (with `alongside`) in memory at once; rejects when the store refuses them. */
  private _putStudent(
    studentIndex: number,
    record: JsonObject,
    alongside: readonly (readonly [StoreKey, JsonValue])[] = [],
  ): Promise<void> {
    const students = this.deps.store.read('students');
    if (!Array.isArray(students)) throw new PayloadError('no stored "students" array');
    if (!Number.isInteger(studentIndex) || studentIndex < 0 || studentIndex >= students.length) {
      throw new RangeError(`no stored record at ${studentIndex}`);
    }
    const next = students.slice();
    next[studentIndex] = record;
    return this.deps.store.writeAll([...alongside, ['students', next]]);
  }

  /** `pass` 0: a call outside any pass, which nothing supersedes. */
  private _checkCurrent(pass: number): void {
    if (pass !== 0 && this._pass !== pass) throw new PassSuperseded();
  }

  private _recomputeCharts(): void {
    const analysis = this.deps.analysis;
    analysis.setActivityChartData(this.subjects[analysis.currentSubjectTabIndex] ?? 'maths');
    analysis.setProgressChartData();
  }
}
