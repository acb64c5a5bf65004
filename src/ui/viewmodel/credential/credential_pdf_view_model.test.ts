/*
 * Exercises CredentialPdfViewModel with the network, file store, PDF opener and student-ID lookup
 * replaced by in-memory fakes. The loading tests await createFileOfPdfUrl and loadPdf directly, so
 * each await marks a finished step; the failure table goes through start, which returns nothing to
 * await and is therefore polled.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '@/platform/app_files';
import type { PdfDocument } from '@/platform/pdf_renderer';
import { held } from './credential_drawer.test_support';
import { CredentialPdfViewModel } from './credential_pdf_view_model';

type Fakes = {
  download?: (url: string) => Promise<Uint8Array>;
  open?: (bytes: Uint8Array) => Promise<PdfDocument>;
  holdsStudentId?: () => boolean;
};

/**
 * Each call has its own map, so files do not leak between tests. The void operator drops what
 * Map.set and Map.delete return, so write and remove resolve to undefined.
 */
function memoryFiles(): AppFiles {
  const files = new Map<string, Uint8Array>();
  return {
    write: async (name, bytes) => void files.set(name, bytes),
    read: async (name) => files.get(name)!,
    remove: async (name) => void files.delete(name),
    exists: async (name) => files.has(name),
  };
}

/**
 * One object is shared by the tests, which lets toBe compare identity; the calls recorded by
 * destroy accumulate across them.
 */
const pdf: PdfDocument = {
  numPages: 1,
  renderPage: async () => undefined,
  pageWidth: async () => 612,
  destroy: vi.fn(async () => undefined),
};

function make(enrolment: boolean, fakes: Fakes = {}) {
  const files = memoryFiles();
  const credential = held('c', { values: { pdf_down: 'http://localhost/doc.pdf' } });
  const vm = new CredentialPdfViewModel(
    credential,
    enrolment,
    fakes.download ?? (async () => new TextEncoder().encode('%PDF-1.4')),
    files,
    fakes.open ?? (async () => pdf),
    fakes.holdsStudentId ?? (() => false),
  );
  const suggested: true[] = [];
  // Subscribed before loading because this subject does not replay: a suggestion sent earlier
  // would go uncounted.
  vm.suggestStudentId$.subscribe(() => suggested.push(true));
  return { vm, files, suggested };
}

describe('PDF view model', () => {
  it('downloads into the documents folder, opens it, and removes the file when closed', async () => {
    const { vm, files } = make(false);
    await vm.loadPdf(await vm.createFileOfPdfUrl());
    expect(await firstValueFrom(vm.document$)).toBe(pdf);
    expect(await files.exists('vc_pdf.pdf')).toBe(true);
    vm.dispose();
    // dispose starts the removal without returning its promise, so the check repeats until the
    // file is gone.
    await vi.waitFor(async () => expect(await files.exists('vc_pdf.pdf')).toBe(false));
    expect(pdf.destroy).toHaveBeenCalled();
  });

  it.each([
    ['an enrolment certificate without a student ID', true, false, 1],
    ['an enrolment certificate with a student ID', true, true, 0],
    ['any other certificate', false, false, 0],
  ])('%s: suggestions %i', async (_, enrolment, holds, expected) => {
    const { vm, suggested } = make(enrolment, { holdsStudentId: () => holds });
    await vm.loadPdf(await vm.createFileOfPdfUrl());
    expect(suggested.length).toBe(expected);
  });

  it.each([
    ['a failed download', { download: async () => Promise.reject(new Error('status 500')) }],
    ['a page that is not a PDF', { download: async () => new TextEncoder().encode('<!doctype html>') }],
    ['a document that does not open', { open: async () => Promise.reject(new Error('InvalidPDFException')) }],
  ] satisfies [string, Fakes][])('%s reports the failure and writes no document', async (_, fakes) => {
    const { vm, files } = make(false, fakes);
    const failures: true[] = [];
    const documents: PdfDocument[] = [];
    vm.failed$.subscribe(() => failures.push(true));
    vm.document$.subscribe((d) => documents.push(d));
    vm.start();
    await vi.waitFor(() => expect(failures).toEqual([true]));
    expect(documents).toEqual([]);
    // Only the case with its own open gets past the header check, so its file is already written
    // when opening fails; the two download cases stop before the write.
    if (!('open' in fakes)) expect(await files.exists('vc_pdf.pdf')).toBe(false);
  });

  it('a failed download raises the parsing error and writes nothing', async () => {
    const { vm, files } = make(false, { download: async () => Promise.reject(new Error('status 500')) });
    // The outer message is matched; the download's own "status 500" travels as the cause.
    await expect(vm.createFileOfPdfUrl()).rejects.toThrow('Error parsing asset file!');
    expect(await files.exists('vc_pdf.pdf')).toBe(false);
  });
});
