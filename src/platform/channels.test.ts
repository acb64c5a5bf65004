/*
 * Binds small handlers and sources to channels and checks what asChannelValue lets through on the
 * way in, on the way back and in event streams. The checks apply because Vitest runs in test mode.
 * Bindings sit in module-wide maps, hence the clearing after each test.
 */
import { firstValueFrom, of, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bindEventChannel,
  bindMethodChannel,
  ChannelValueError,
  EventChannel,
  MethodChannel,
  unbindAllChannels,
} from './channels';

afterEach(() => unbindAllChannels());

class Holder {
  constructor(readonly value: string) {}
}

describe('channel values cross as JSON', () => {
  // The expected path grows with each level entered: "the argument", then ".held", then "[0]" for
  // the Holder inside the list.
  it.each([
    ['bytes', { byte: new Uint8Array([1, 2]) }, 'the argument.byte is a Uint8Array'],
    ['a buffer', [new ArrayBuffer(2)], 'the argument[0] is a ArrayBuffer'],
    ['a date', { at: new Date(0) }, 'the argument.at is a Date'],
    ['a map', new Map([['a', 1]]), 'the argument is a Map'],
    ['a class instance', { held: [new Holder('x')] }, 'the argument.held[0] is a Holder'],
    ['a hole in a list', [1, undefined], 'the argument[1] is undefined'],
    ['not a number', { n: Number.NaN }, 'the argument.n is NaN'],
    ['a big integer', { n: 1n }, 'the argument.n is a bigint'],
  ])('an argument holding %s fails before it reaches the handler', async (_, args, message) => {
    let reached = false;
    bindMethodChannel('c', async () => (reached = true));
    // One call serves both assertions below, since a rejected promise can be awaited again.
    const call = new MethodChannel('c').invokeMethod('m', args);
    await expect(call).rejects.toThrow(ChannelValueError);
    await expect(call).rejects.toThrow(`c.m: ${message}, not a JSON value`);
    expect(reached).toBe(false);
  });

  it('a reply holding bytes fails as the caller receives it', async () => {
    bindMethodChannel('c', async () => ({ result: true, response: new Uint8Array([9]) }));
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toThrow(
      'c.m: the reply.response is a Uint8Array',
    );
  });

  it('hands each side its own copy of a JSON value; absent keys are dropped as a bridge drops them', async () => {
    // An undefined under an object key passes and is dropped, while the same value inside a list
    // is refused.
    const args = { list: [1, 'a', null, { deep: true }], optional: undefined };
    let received: unknown;
    bindMethodChannel('c', async (_, value) => {
      received = value;
      // Changes only the handler's parsed copy: received ends with five entries, the caller's list
      // keeps four.
      (value as { list: unknown[] }).list.push('changed');
      return { ok: [1] };
    });
    await expect(new MethodChannel('c').invokeMethod('m', args)).resolves.toEqual({ ok: [1] });
    expect(received).toEqual({ list: [1, 'a', null, { deep: true }, 'changed'] });
    expect(args.list).toHaveLength(4);
  });

  it('an event holding bytes ends the stream with the error', async () => {
    bindEventChannel('e', () => of('{"a":1}', new Uint8Array([1])));
    // toArray emits only on completion, so the second event's error rejects the promise and the
    // valid first event is not delivered.
    const events = firstValueFrom(new EventChannel('e').receiveBroadcastStream().pipe(toArray()));
    await expect(events).rejects.toThrow('e: an event is a Uint8Array');
  });
});
