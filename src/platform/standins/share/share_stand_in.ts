import type { ShareSheet } from '@/platform/share';

// The browser has no share sheet of the phone's kind: what would be shared is recorded, for the user
// on the console and for tests here, and the sheet "closes" at once.
export type SharedItem = { kind: 'text' | 'file'; title: string; content: string; fileType?: string };

export const sharedItems: SharedItem[] = [];

export const shareSheetStandIn: ShareSheet = {
  shareText: async (title, text) => {
    sharedItems.push({ kind: 'text', title, content: text });
  },
  shareFile: async (path, title, fileType) => {
    sharedItems.push({ kind: 'file', title, content: path, fileType });
  },
};
