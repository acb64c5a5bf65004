// One analytics parameter: its key is the event's name, its value the action's name, "_" and the text.

export enum GAEvent {
  action = 'action',
  widget = 'widget',
}

export enum GAAction {
  visit = 'visit',
  tap = 'tap',
  data = 'data',
}

export class GAFormat {
  constructor(
    readonly event: GAEvent,
    readonly action: GAAction,
    readonly text: string,
  ) {}
}
