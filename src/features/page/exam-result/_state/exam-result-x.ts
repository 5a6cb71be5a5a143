import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { WalkthroughFlags } from '../../../_common/walkthrough-flags';
import type { Result } from '../../../_model/exam-result/result';
import { BaseProvider } from '../../../_provider/base-provider';
import { ExamResultProvider } from '../../../_provider/exam-result-provider';
import { AppState } from '../../../_state/app-state';
import { ResultDetails } from '../result-details';

/** The selected child's exams, loaded once per visit, and the one-page walkthrough of the first visits. */
export class ExamResultX implements Controller {
  /** In the server's order; replaced as a whole. */
  results: readonly Result[] = [];
  showWalkthrough = false;

  constructor(private readonly registry: Registry) {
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

  /** Offline, or on a failed answer, the list stays as it was (the failure is said in a snackbar). */
  async getResults(): Promise<void> {
    if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
    const appState = this.registry.find(AppState);
    const child = appState.selectedChild;
    if (!child) return;
    const response = await appState.whileLoading(() => this.registry.find(ExamResultProvider).listResult(child));
    if (!response.isSuccess) {
      this.registry.find(NotificationUtils).showErrorSnackBar({ message: response.message });
      return;
    }
    runInAction(() => {
      this.results = response.result ?? [];
    });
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
