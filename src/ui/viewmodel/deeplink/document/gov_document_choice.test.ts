/*
 * Pins down the rules for picking and issuing government documents: when the two buttons look
 * active, how a selection toggles, and what the issue page receives. Expiry is judged against the
 * current time, so the clock is frozen for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import {
  attachLooksActive,
  issueLooksActive,
  issueOrgName,
  issuePageDocumentId,
  NO_SELECTION,
  toggleSelection,
} from './gov_document_choice';

// Now: 2025-03-14 12:00 local.
const doc = (docTypeCode: string, expiry: string, docId = docTypeCode) =>
  new GovDocumentModel(docId, docTypeCode, '등본', '20250301120000', '행정안전부', expiry);
const VALID = '20250414120000';
/**
 * Twelve hours before the frozen noon but on the same date, so it still counts as day zero;
 * DAYS_AGO is two full days back.
 */
const HOURS_AGO = '20250314000000';
const DAYS_AGO = '20250312120000';

beforeEach(() => {
  vi.useFakeTimers();
  // Date months start at zero, so 2 means March.
  vi.setSystemTime(new Date(2025, 2, 14, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('"발급" looks active', () => {
  it.each([
    ['an empty wallet', [], true],
    ['only documents of other types', [doc('B', VALID), doc('C', VALID)], true],
    ['the requested type expired a day or more ago', [doc('A', DAYS_AGO)], true],
    ['the requested type expired hours ago (still D-0)', [doc('A', HOURS_AGO)], false],
    ['the requested type valid beside an expired one', [doc('A', DAYS_AGO), doc('A', VALID)], false],
  ])('with %s: %s', (_, list, active) => {
    expect(issueLooksActive(list, 'A')).toBe(active);
  });
});

describe('the selection', () => {
  it('toggles by index, and "첨부" looks active only while one is selected', () => {
    // Same type code but different ids, so the index has to tell them apart.
    const list = [doc('A', VALID, 'one'), doc('A', VALID, 'two')];
    const first = toggleSelection(NO_SELECTION, 0, list[0]!);
    expect(first).toEqual({ index: 0, model: list[0] });
    expect(attachLooksActive(list, first)).toBe(true);
    const moved = toggleSelection(first, 1, list[1]!);
    expect(moved).toEqual({ index: 1, model: list[1] });
    const cleared = toggleSelection(moved, 1, list[1]!);
    // toBe demands the shared NO_SELECTION object itself, not an equal copy.
    expect(cleared).toBe(NO_SELECTION);
    expect(attachLooksActive(list, cleared)).toBe(false);
    // A selection left over from a longer list does not activate the button.
    expect(attachLooksActive([], first)).toBe(false);
  });
});

describe('the issue page', () => {
  it.each([
    ['VQX', 'VQX'],
    ['VQN', 'VQN'],
    ['vqx', ''],
    ['큐로라대학교', ''],
    [null, ''],
  ])('names the organisation %s as "%s"', (orgName, shown) => {
    expect(issueOrgName(orgName)).toBe(shown);
  });

  it.each([
    ['30001100170', '00170'],
    ['EGOV-0001', '001'],
    ['12345', ''],
  ])('takes %s as document %s', (code, id) => {
    // The results fit dropping the first six characters: 30001100170 leaves 00170, and the
    // five-character 12345 leaves nothing.
    expect(issuePageDocumentId(code)).toBe(id);
  });
});
