/** The home-screen card list. */
export class WidgetUsecase {
  /**
   * Rebuilds and saves the home-screen card list. Nothing to do until the home-screen card exists;
   * callers already start it where the list would change.
   */
  async reArrangeWidget(): Promise<void> {}
}
