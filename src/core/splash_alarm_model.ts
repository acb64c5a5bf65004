// A dialog that a start-up step asks for: its texts only, in the order the steps give them.
export class SplashAlarmModel {
  constructor(
    readonly message: string,
    /** The first (left) button's label. */
    readonly firstTitle: string,
    /** The second (right) button's label; absent for a dialog without it. */
    readonly secondTitle: string | undefined,
    readonly title: string,
  ) {}
}
