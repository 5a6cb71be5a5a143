import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { WalkthroughFlags } from '../../../_common/walkthrough-flags';
import { BaseProvider } from '../../../_provider/base-provider';
import { ExamResultProvider } from '../../../_provider/exam-result-provider';
import { AppState } from '../../../_state/app-state';
import { NetworkState } from '../../../_state/network-state';
import { SavedListStatus } from '../../../_state/saved-list';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { Result } from '../../../_model/exam-result/result';
import { ResultDetails } from '../result-details';

/** The selected child's exams, loaded once per visit, and the one-page walkthrough of the first visits. */
export class ExamResultX implements Controller {
  /** In the server's order; replaced as a whole. */
  results: readonly Result[] = [];
  showWalkthrough = false;
  /** The last good answer, shown at once and offline. */
  readonly saved: SavedListStatus;

  constructor(private readonly registry: Registry) {
    this.saved = new SavedListStatus(registry.find(SavedAnswerRepo), registry.find(NetworkState), 'exam-results');
    makeObservable(this, {
      results: observableRef,
      showWalkthrough: observable,
      dismissWalkthrough: action,
    });
  }

  onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const shown = await this.registry.find(WalkthroughFlags).isExamWalkthroughShown();
      if (shown !== true) runInAction(() => (this.showWalkthrough = true));
    } catch (error) {
      console.warn('Reading the exam walkthrough flag failed', error);
    }
    await this.getResults();
  }

  /**
   * The saved list at once, then the server's. Offline, or on a failed answer, the list stays as it was
   * (the failure is said in a snackbar, or by the saved line when the school could not be reached).
   */
  async getResults(): Promise<void> {
    const appState = this.registry.find(AppState);
    const savedChild = appState.selectedChild;
    if (savedChild && !this.saved.savedAt) {
      const saved = await this.saved.restore(savedChild.id, '', (json) => (json as unknown[]).map((each) => Result.fromJson(each)));
      if (saved) {
        runInAction(() => {
          this.results = saved;
        });
      }
    }
    if (await this.saved.offlineWithSaved()) return;
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const child = appState.selectedChild;
    if (!child) return;
    const response = await appState.whileLoading(() => this.registry.find(ExamResultProvider).listResult(child));
    if (!response.isSuccess) {
      if (!this.saved.unreachable(response.message)) this.registry.find(NotificationUtils).showLoadFailed(response.message, () => this.getResults());
      return;
    }
    const results = response.result ?? [];
    runInAction(() => {
      this.results = results;
    });
    await this.saved.keep(child.id, '', results.map((result) => result.toJson()));
  }

  /** "Got it": the walkthrough is not shown on later visits. */
  dismissWalkthrough(): void {
    this.showWalkthrough = false;
    void this.registry
      .find(WalkthroughFlags)
      .setExamWalkThroughShown()
      .catch((error: unknown) => console.warn('Storing the exam walkthrough flag failed', error));
  }

  openMarkSheet(result: Result): void {
    void this.registry.find(Navigator).pushPage(ResultDetails, { result });
  }

  openReport(): void {
    void this.registry.find(Navigator).push('/exam_report');
  }

  openGraph(): void {
    void this.registry.find(Navigator).push('/exam_graph');
  }
}
