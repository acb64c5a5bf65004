import { MissingPluginException } from './channels';

// The platform's share sheet: a text, or a file of the app with its type. Resolves when the sheet
// is closed.
export interface ShareSheet {
  shareText(title: string, text: string): Promise<void>;
  shareFile(path: string, title: string, fileType: string): Promise<void>;
}

let bound: ShareSheet | undefined;

export function bindShareSheet(sheet: ShareSheet): void {
  bound = sheet;
}

const sheet = (): ShareSheet => {
  if (!bound) throw new MissingPluginException('No share sheet is bound');
  return bound;
};

export const shareSheet: ShareSheet = {
  shareText: (title, text) => sheet().shareText(title, text),
  shareFile: (path, title, fileType) => sheet().shareFile(path, title, fileType),
};
