import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import type { ChildStandard } from '../../../_model/child-standard';
import { SubjectGraph } from '../../../_model/exam-result/subject-graph';
import { BaseProvider } from '../../../_provider/base-provider';
import { ExamResultProvider } from '../../../_provider/exam-result-provider';
import { AppState } from '../../../_state/app-state';
import type { LineChartData } from '../../../../platform/line-chart/port';
import { allSubjects, buildScoreMap, chartDataFor, type ScoreMap } from './score-map';

/**
 * The graph of the selected child's marks: a class decides which subjects can be picked; "All" plots
 * every subject of the marks. The marks are fetched once per visit, on the first drawing that needs
 * them, and a failed fetch is said and tried again by the next choice.
 */
export class ResultGraphX implements Controller {
  standards: readonly ChildStandard[] = [];
  /** Led by "All" whenever it is not empty. */
  subjects: readonly SubjectGraph[] = [];
  selectedStandard: ChildStandard | undefined = undefined;
  selectedSubject: SubjectGraph | undefined = undefined;
  /** None: the no-exams text. */
  chartData: LineChartData | undefined = undefined;
  scoreMap: ScoreMap | undefined = undefined;
  examTitles: string[] | undefined = undefined;
  /** Counts the subject lists asked for, so only the answer for the latest choice of class is shown. */
  private subjectRequests = 0;
  private marksRequest: Promise<void> | undefined;

  constructor(private readonly registry: Registry) {
    makeObservable(this, {
      standards: observableRef,
      subjects: observableRef,
      selectedStandard: observableRef,
      selectedSubject: observableRef,
      chartData: observableRef,
      selectStandard: action,
      selectSubject: action,
    });
  }

  onInit(): void {
    const standards = this.appState.selectedChild?.location?.locClassList ?? [];
    runInAction(() => {
      this.standards = [...standards];
      this.selectedStandard = standards[0];
    });
    if (standards.length > 0) void this.getSubList();
  }

  selectStandard(standard: ChildStandard): void {
    this.selectedStandard = standard;
    void this.getSubList();
  }

  selectSubject(subject: SubjectGraph): void {
    this.selectedSubject = subject;
    void this.refreshChart();
  }

  /**
   * The chosen class's subjects. A list that comes back empty hides the subject choice and leaves the
   * chart as it is; so does a class without the ids the list is asked by.
   */
  async getSubList(): Promise<void> {
    const request = ++this.subjectRequests;
    const standard = this.selectedStandard;
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const child = this.appState.selectedChild;
    if (!child || !standard) return;
    const { locBatchId, locClassId } = standard;
    if (locBatchId === undefined || locClassId === undefined) {
      runInAction(() => (this.subjects = []));
      return;
    }
    const response = await this.appState.whileLoading(() =>
      this.registry.find(ExamResultProvider).listSubjectForGraph(locBatchId, child, locClassId),
    );
    if (request !== this.subjectRequests) return;
    if (!response.isSuccess) {
      this.registry.find(NotificationUtils).showLoadFailed(response.message, () => this.getSubList());
      return;
    }
    const list = response.result ?? [];
    if (list.length === 0) {
      runInAction(() => (this.subjects = []));
      return;
    }
    const all = new SubjectGraph(allSubjects);
    runInAction(() => {
      this.subjects = [all, ...list];
      this.selectedSubject = all;
    });
    await this.refreshChart();
  }

  /**
   * Fetches the marks. On failure they stay absent, so the next drawing asks again; the failure is said,
   * or the no-exams text under the chart would pass it off as a year without exams.
   */
  getSubGraphScoreList(): Promise<void> {
    this.marksRequest ??= this.fetchMarks().finally(() => {
      this.marksRequest = undefined;
    });
    return this.marksRequest;
  }

  private async fetchMarks(): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const child = this.appState.selectedChild;
    if (!child) return;
    const response = await this.appState.whileLoading(() => this.registry.find(ExamResultProvider).listSubScoreForGraph(child));
    if (!response.isSuccess) {
      this.registry.find(NotificationUtils).showLoadFailed(response.message, () => this.refreshChart());
      return;
    }
    const { scoreMap, examTitles } = buildScoreMap(response.result ?? []);
    this.scoreMap = scoreMap;
    this.examTitles = examTitles;
  }

  async refreshChart(): Promise<void> {
    if (!this.scoreMap || !this.examTitles) await this.getSubGraphScoreList();
    const { scoreMap, examTitles } = this;
    if (!scoreMap || !examTitles) return;
    const data = chartDataFor(scoreMap, examTitles, this.selectedSubject);
    runInAction(() => {
      this.chartData = data;
    });
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }
}
