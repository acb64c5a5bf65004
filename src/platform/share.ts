import { platformBinding } from './platform_binding';

// The platform's share sheet: a text, or a file of the app with its type. Resolves when the sheet
// is closed.
export interface ShareSheet {
  shareText(title: string, text: string): Promise<void>;
  shareFile(path: string, title: string, fileType: string): Promise<void>;
}

const binding = platformBinding<ShareSheet>('No share sheet is bound');

export function bindShareSheet(sheet: ShareSheet): void {
  binding.bind(sheet);
}

export const shareSheet: ShareSheet = {
  shareText: (title, text) => binding.current().shareText(title, text),
  shareFile: (path, title, fileType) => binding.current().shareFile(path, title, fileType),
};
