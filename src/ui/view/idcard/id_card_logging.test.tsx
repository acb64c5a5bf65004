// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { logLines } from '@/domain/entities/id_card/id_template.test_support';
import { bindShareSheet } from '@/platform/share';
import { shareSheetStandIn } from '@/platform/standins/share/share_stand_in';
import { IdCardUserDataViewModel } from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import { QrView } from './qr_view';

// A code's payload and a shared card's values are credential data: they never reach the log.
const lines = logLines();
afterEach(cleanup);

it('the QR view logs that it draws, not what it encodes', () => {
  render(<QrView data="STUDENT-20260001" />);
  // Checked first because the absence check below would also pass on an empty log. The prefix is
  // the literal text QrView writes before the length, here 16 characters, so rewording that
  // message breaks this test.
  expect(lines.some((line) => line.startsWith('QrView : data = '))).toBe(true);
  expect(lines.join('\n')).not.toContain('20260001');
});

it('sharing as text logs the text without its values', async () => {
  bindShareSheet(shareSheetStandIn);
  // The repository is replaced by an object literal whose calls resolve at once, so no storage or
  // network is involved.
  const vm = new IdCardUserDataViewModel('c1', {
    getQuiloraSNSInfo: async () => undefined,
    getQuiloraStudentInfo: async () => undefined,
    getCredentialImageFile: async () => 'stored.png',
    saveCredentialImage: async () => '',
    saveQuiloraSNSInfo: async () => true,
  });
  await vm.shareText(new Map([['학번', '20260001']]), false);
  expect(lines.some((line) => line.startsWith('sharingText'))).toBe(true);
  // Looks for the map's value, not its label, across the joined lines.
  expect(lines.join('\n')).not.toContain('20260001');
});
