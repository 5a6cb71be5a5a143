import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import type { ExamDetails } from '../../../_model/exam-result/exam-details';
import { Report } from '../../../_model/exam-result/report';
import { Scores } from '../../../_model/exam-result/scores';
import { Subjects } from '../../../_model/exam-result/subjects';
import { BaseProvider } from '../../../_provider/base-provider';
import { ExamResultProvider } from '../../../_provider/exam-result-provider';
import { AppState } from '../../../_state/app-state';
import { NetworkState } from '../../../_state/network-state';
import { SavedListStatus } from '../../../_state/saved-list';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { ShareSheet } from '../../../../platform/share/port';
import { fileNameFor, shareOrTell } from '../../../_common/share-file';
import { reportCardSheet } from './report-card-sheet';

/**
 * The report card's grid: the exams as columns in the report's order, and per subject one score for
 * each column, in that order. A subject's first score of an exam counts; an exam without one gets an
 * empty score; scores of exams that are not columns are dropped.
 */
export function buildReportGrid(report: Report): { exams: ExamDetails[]; subjects: Subjects[] } {
  const exams = [...(report.exams ?? [])];
  const subjects = (report.subjects ?? []).map(
    (entry) =>
      new Subjects({
        name: entry.name,
        scores: exams.map(
          (exam) => entry.scores?.find((score) => score.examId === exam.id) ?? new Scores({ examId: exam.id }),
        ),
      }),
  );
  return { exams, subjects };
}

/** The selected child's report card, loaded once per visit. */
export class ExamReportX implements Controller {
  exams: readonly ExamDetails[] = [];
  /** Each with exactly one score per exam, in the order of `exams`. */
  subjects: readonly Subjects[] = [];
  /** The last good answer, shown at once and offline. */
  readonly saved: SavedListStatus;

  constructor(private readonly registry: Registry) {
    this.saved = new SavedListStatus(registry.find(SavedAnswerRepo), registry.find(NetworkState), 'report-card');
    makeObservable(this, { exams: observableRef, subjects: observableRef });
  }

  onInit(): void {
    void this.getReportData();
  }

  /** The saved report card at once, then the server's; a failure keeps the one shown. */
  async getReportData(): Promise<void> {
    const appState = this.registry.find(AppState);
    const savedChild = appState.selectedChild;
    if (savedChild && !this.saved.savedAt) {
      const saved = await this.saved.restore(savedChild.id, '', (json) => Report.fromJson(json));
      if (saved) this.show(saved);
    }
    if (await this.saved.offlineWithSaved()) return;
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const child = appState.selectedChild;
    if (!child) return;
    const response = await appState.whileLoading(() => this.registry.find(ExamResultProvider).getReportCard(child));
    if (!response.isSuccess || !response.result) {
      if (!this.saved.unreachable(response.message)) this.registry.find(NotificationUtils).showLoadFailed(response.message, () => this.getReportData());
      return;
    }
    this.show(response.result);
    await this.saved.keep(child.id, '', response.result.toJson());
  }

  private show(report: Report): void {
    const grid = buildReportGrid(report);
    runInAction(() => {
      this.exams = grid.exams;
      this.subjects = grid.subjects;
    });
  }

  /** "Share": the grid drawn as a picture, to the share sheet (a download in browsers without one). */
  async shareReportCard(): Promise<void> {
    const child = this.registry.find(AppState).selectedChild;
    if (!child || this.subjects.length === 0) return;
    const sheet = reportCardSheet(child, this.exams, this.subjects);
    await shareOrTell(this.registry.find(ShareSheet), this.registry.find(NotificationUtils), async () => {
      const { drawReportCard } = await import('../_widget/report-card-image');
      return { fileName: fileNameFor('report-card', child.name, 'png'), mimeType: 'image/png', data: await drawReportCard(sheet), title: sheet.title };
    });
  }
}
