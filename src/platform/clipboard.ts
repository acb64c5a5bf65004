// The platform's clipboard for plain text. The browser build uses the page's clipboard; a phone build
// binds the native one.
export interface Clipboard {
  setText(text: string): Promise<void>;
}

let bound: Clipboard | undefined;

export function bindClipboard(board: Clipboard): void {
  bound = board;
}

const browserClipboard: Clipboard = {
  setText: (text) => globalThis.navigator.clipboard.writeText(text),
};

export const clipboard: Clipboard = {
  setText: (text) => (bound ?? browserClipboard).setText(text),
};
