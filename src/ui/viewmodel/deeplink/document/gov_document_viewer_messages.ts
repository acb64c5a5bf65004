// What a viewer page may post. None of it changes anything yet: the close button and the system
// back are the only ways out of the viewer.

const CALLBACKS = ['saveVC', 'submitVC', 'failVC'] as const;

export type ViewerCallback = (typeof CALLBACKS)[number] | 'other';

/** The kind of a viewer page's callback text; the text itself is never logged. */
export const viewerCallbackOf = (message: string): ViewerCallback =>
  (CALLBACKS as readonly string[]).includes(message) ? (message as ViewerCallback) : 'other';
