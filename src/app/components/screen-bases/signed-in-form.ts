import { Directive } from '@angular/core';
import { FormState } from '../form-state/form-state.directive';
import { SkeletonRow, skeletonRows } from '../loading-view/skeleton-rows';
import { SignedInScreen } from './signed-in-screen';
import { SignedInShell } from './signed-in-shell';

/** A signed-in form's texts, each by translation key: its labels, its fields' messages and its toasts. */
export interface SignedInFormTexts<L, E, T> {
  label: L;
  errorMessage: E;
  toast: T;
}

/** Rows of the loading view while the form's lists load. */
const SKELETON_ROWS = 5;

/**
 * What the signed-in form screens keep alike: their texts, the loading view, the state their fields read, and
 * the first load once the view stands. Field messages show once a submit has been tried.
 */
@Directive()
export abstract class SignedInForm<L, E, T> extends SignedInScreen {
  label: L;
  errorMessage: E;
  toast: T;
  hasSubmit = false;
  skeletonNumber = SKELETON_ROWS;
  loadingSkeleton: SkeletonRow[] = [];
  readonly formState: FormState;

  protected constructor(
    shell: SignedInShell,
    private readonly texts: SignedInFormTexts<L, E, T>,
    messages: FormState['messages'],
  ) {
    super(shell);
    this.label = texts.label;
    this.errorMessage = texts.errorMessage;
    this.toast = texts.toast;
    this.formState = { messages, messagesShown: () => this.hasSubmit, busy: () => this.submitting() };
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.initializeForm();
  }

  /** Builds the screen's form and its rules. */
  protected abstract initializeForm(): void;

  /** The load that waits for the view, made only while online. */
  protected abstract loadOnView(): void;

  /** The form is being sent: its fields and buttons hold still. */
  protected abstract submitting(): boolean;

  protected override onViewReady(): void {
    if (this.isOnline) {
      this.loadOnView();
    }
  }

  /** The start of the form's own state: its texts and the loading view's rows. */
  protected resetState(): void {
    this.label = this.texts.label;
    this.errorMessage = this.texts.errorMessage;
    this.toast = this.texts.toast;
    this.loadingSkeleton = skeletonRows(this.skeletonNumber);
  }
}
