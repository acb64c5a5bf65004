import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import type { TermsUIModel } from '@/usecase/terms_ui_model';
import { TermsUseCase } from '@/usecase/terms_use_case';
import type { JoinStep } from './join_step';

/** What the terms step needs of the joining flow. */
export type TermsFlow = { nextStep(options?: { next?: JoinStep }): Promise<void> };

/** The joining terms screen's rows and its agree button. */
export class UserJoinTermViewmodel {
  readonly mainTermsSubject = new Subject<TermsUIModel[]>();
  readonly ageTermsSubject = new ReplaySubject<TermsUIModel>(1);
  readonly agreeReadySubject = new BehaviorSubject<boolean>(false);
  /** A load that failed: the screen says so instead of waiting. */
  readonly loadFailed = new Subject<unknown>();

  constructor(
    readonly mainViewModel: TermsFlow | undefined,
    readonly termsUseCase: TermsUseCase = new TermsUseCase(),
  ) {}

  private loading?: Promise<void>;

  /** Loads once, however often the screen starts. */
  loadTerms(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      await this.termsUseCase.loadTerms();
    } catch (error) {
      QuiloraLog.e(`loadTerms: ${error instanceof Error ? error.message : String(error)}`);
      this.loadFailed.next(error);
      return;
    }
    this._updateSubject();
  }

  _updateSubject(): void {
    this.mainTermsSubject.next(this.termsUseCase.mainTerms);
    let age: TermsUIModel | undefined;
    try {
      age = this.termsUseCase.ageTerms;
    } catch (error) {
      // No age row: the screen shows none and the button stays unusable.
      QuiloraLog.e(`ageTerms: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (age) this.ageTermsSubject.next(age);
    this.termsUseCase.allTermsAgreed();
    if (!this.agreeReadySubject.closed)
      this.agreeReadySubject.next(age !== undefined && this.termsUseCase.requiredTermsAgreed());
  }

  updateTerms(row: TermsUIModel): void {
    this.termsUseCase.updateTerms(row);
    this._updateSubject();
  }

  /** A tap on a row's mark. */
  tapRow(row: TermsUIModel): void {
    row.flipMark();
    this.updateTerms(row);
  }

  updateGroupExpanded(header: TermsUIModel): void {
    this.termsUseCase.updateGroupExpanded(header);
    this._updateSubject();
  }

  async termsAgreeAll(): Promise<void> {
    this.agreeReadySubject.complete();
    const flow = this.mainViewModel;
    if (!flow) throw new Error('the joining terms screen needs its flow');
    await flow.nextStep();
    this.termsUseCase.saveAgreeList();
    // The flow does not wait for the service's answer.
    void this.termsUseCase
      .agreeTerms()
      .catch((e: unknown) => QuiloraLog.e(`agreeTerms: ${e instanceof Error ? e.message : String(e)}`));
  }

  get totalTerm(): TermsUIModel {
    return this.termsUseCase.totalTerms;
  }

  get isGov24DisAgreed(): boolean {
    return this.termsUseCase.isGov24DisAgreed();
  }

  dispose(): void {
    this.mainTermsSubject.complete();
    this.ageTermsSubject.complete();
    this.loadFailed.complete();
  }
}
