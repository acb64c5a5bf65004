/*
 * Runs both layout functions over all four combinations of the two flags. They agree in three of
 * them and differ only when both buttons are hidden: the wallet bar keeps its close button, the
 * sub web view has none.
 */
import { describe, expect, it } from 'vitest';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { subWebviewAppbarType, walletAppbarType } from './wallet_appbar_layout';

describe('bar layouts the pages ask for', () => {
  it.each([
    [true, true, QuiloraAppbarType.closeBtn, QuiloraAppbarType.noBtn],
    [true, false, QuiloraAppbarType.closeBtn, QuiloraAppbarType.closeBtn],
    [false, true, QuiloraAppbarType.backBtn, QuiloraAppbarType.backBtn],
    [false, false, QuiloraAppbarType.backAndCloseBtn, QuiloraAppbarType.backAndCloseBtn],
  ])('hiddenBack %s, hiddenClose %s: wallet %s, sub web view %s', (hiddenBack, hiddenClose, wallet, sub) => {
    expect(walletAppbarType({ hiddenBack, hiddenClose })).toBe(wallet);
    expect(subWebviewAppbarType({ hiddenBack, hiddenClose })).toBe(sub);
  });
});
