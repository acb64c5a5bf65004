// The handle through which a screen validates and saves a form it does not draw itself.
export type FormState = { validate(): boolean; save(): void };

export class FormKey {
  private state: FormState | undefined;

  get currentState(): FormState | undefined {
    return this.state;
  }

  /** Called by the form while it is shown; answers the detach. */
  attach(state: FormState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = undefined;
    };
  }
}
