/*
 * Runs taps through `runButton` and checks what reaches the outside: the addresses launched, the
 * notices shown and the credentials opened. The fake launcher reads `answer` when it is called, so
 * a test sets it to true, false or an error before tapping. `launched` and `answer` are shared by
 * the tests and reset before each one, while `context` builds a fresh recorder for each tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cardCredential } from '@/domain/entities/id_card/id_template.test_support';
import {
  CallApiAction,
  CallAppAction,
  OutLinkAction,
  ShareAction,
  ViewPdfAction,
  type IdClickAction,
} from '@/domain/entities/id_card/id_click_action';
import { IdFunction } from '@/domain/entities/id_card/id_function';
import { platformKind } from '@/platform/platform_kind';
import { bindUrlLauncher } from '@/platform/url_launcher';
import { runButton, type ButtonContext } from './id_card_button_actions';

const launched: string[] = [];
let answer: boolean | Error = true;

beforeEach(() => {
  launched.length = 0;
  answer = true;
  bindUrlLauncher({
    launchUrl: async (url) => {
      // Recorded before the answer is looked at, so a launch that throws still leaves its address
      // in `launched`.
      launched.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
});

function context(): ButtonContext & { unavailable: number; pdf: unknown[] } {
  const ctx = {
    unavailable: 0,
    pdf: [] as unknown[],
    screen: 'screen',
    // The callbacks write to `ctx` itself, the object returned, so a test reads the counts from
    // what `tap` resolves to.
    showUnavailable: () => void ctx.unavailable++,
    openPdf: (credential: unknown) => void ctx.pdf.push(credential),
  };
  return ctx;
}

const tap = (action: IdClickAction, ctx = context()) =>
  runButton(new IdFunction('b', action), ctx).then(() => ctx);

describe('runButton', () => {
  // On iOS an app is opened by its link, as a web address is.
  beforeEach(() => platformKind.set('ios'));

  // The number is how often the notice must appear. A launcher that answers false and one that
  // throws must end alike: for 'bad' the error is caught, counts as not opened, and gives 1.
  it.each<[string, IdClickAction, boolean | Error, number]>([
    ['an outside link that opens', new OutLinkAction('https://org.example/x'), true, 0],
    ['an outside link nothing opens', new OutLinkAction('https://org.example/x'), false, 1],
    ['an outside link that throws', new OutLinkAction('bad'), new Error('ACTIVITY_NOT_FOUND'), 1],
    ['an app that opens', new CallAppAction('app://x'), true, 0],
    ['an app that is not there', new CallAppAction('app://x'), new Error('ACTIVITY_NOT_FOUND'), 1],
  ])('%s', async (_name, action, result, unavailable) => {
    answer = result;
    const ctx = await tap(action);
    expect(launched).toEqual([action.clickActionTypeValue]);
    expect(ctx.unavailable).toBe(unavailable);
  });

  it('an API button only reports', async () => {
    const ctx = await tap(new CallApiAction('x'));
    expect(launched).toEqual([]);
    expect(ctx.unavailable).toBe(0);
  });

  it('share runs its callback with the screen; PDF opens its credential', async () => {
    const share = vi.fn();
    await tap(new ShareAction(share));
    expect(share).toHaveBeenCalledWith('screen');
    const credential = cardCredential({});
    expect((await tap(new ViewPdfAction(credential))).pdf).toEqual([credential]);
  });
});
