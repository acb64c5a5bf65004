/*
 * Checks that an ID card whose template lookup comes back undefined leads to no push on the
 * navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/ui/view/app_navigator';
import { pushIdCardDetail } from './open_credential';

describe('pushIdCardDetail', () => {
  it('opens nothing without a template', async () => {
    const push = vi.fn(async () => undefined);
    // Only the two navigator methods that pushIdCardDetail uses are stood in for.
    const nav = { push, named: (name: string, args: unknown) => ({ name, args }) } as unknown as AppNavigator;
    await pushIdCardDetail(nav, { getTemplate: async () => undefined }, '7');
    expect(push).not.toHaveBeenCalled();
  });
});
