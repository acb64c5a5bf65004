import { describe, expect, it, vi } from 'vitest';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { AppNavigator } from '@/ui/view/app_navigator';
import { pushIdCardDetail } from './open_credential';

let screenLoaded: () => void = () => undefined;
vi.mock('./credential_detail_screens', () => ({
  idCardDetailScreen: { preload: () => new Promise<void>((resolve) => (screenLoaded = resolve)) },
}));

const template = {} as IdentificationTemplate;

function navigator() {
  const push = vi.fn(async () => undefined);
  const preload = vi.fn(async () => undefined);
  const nav = { push, preload, named: (name: string, args: unknown) => ({ name, args }) };
  return { nav: nav as unknown as AppNavigator, push, preload };
}

describe('pushIdCardDetail', () => {
  // A screen pushed before its code suspends, and each retry of its render makes its view model anew.
  it('pushes the detail only once its template and its screen code are both there', async () => {
    const { nav, push, preload } = navigator();
    const opening = pushIdCardDetail(nav, { getTemplate: async () => template }, '7');
    await new Promise((r) => setTimeout(r, 0));
    expect(preload).toHaveBeenCalledWith('/myCredential/details/');
    expect(push).not.toHaveBeenCalled();
    screenLoaded();
    await opening;
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual([
      expect.objectContaining({
        name: '/myCredential/details/7',
        args: { idCard: { template, credId: '7' } },
      }),
    ]);
  });

  it('opens nothing without a template', async () => {
    const { nav, push } = navigator();
    const opening = pushIdCardDetail(nav, { getTemplate: async () => undefined }, '7');
    screenLoaded();
    await opening;
    expect(push).not.toHaveBeenCalled();
  });
});
