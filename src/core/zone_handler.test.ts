/*
 * Checks the last-resort handler and the framework hook at their two outputs: the line passed to
 * console.error and the report kept in crashReporter.records. Some tests compare text, fatal flag
 * and popup calls; others put secrets into messages and stacks and require that neither output
 * contains them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from './firebase';
import { HandshakeException } from './exceptions';
import { createZoneHandler, frameworkErrorHook } from './zone_handler';

// The reporter is shared between tests, which read records by index or compare the whole list, so
// it has to start empty.
beforeEach(() => {
  crashReporter.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the zone handler', () => {
  it('records every error as fatal and shows the notice only for a failed handshake', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const showErrorPopup = vi.fn();
    const handler = createZoneHandler(showErrorPopup, (e) => `described ${String(e)}`);
    handler(new RangeError('failed'), 'stack');
    expect(showErrorPopup).not.toHaveBeenCalled();
    handler(new HandshakeException('expired'), undefined);
    expect(showErrorPopup).toHaveBeenCalledTimes(1);
    expect(crashReporter.records.map((r) => r.fatal)).toEqual([true, true]);
    expect(error.mock.calls[0]![0]).toBe('described RangeError: failed');
  });

  it('keeps secrets out of the line and the report', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The default describe puts the error's text into the line unmasked, so this test also depends
    // on developerLog masking what it writes.
    createZoneHandler(() => {})(
      new Error('refused {"accessToken": "abc.def", "ci": "CI-123"}'),
      'at x (pin=9999)',
    );
    const written = [
      String(error.mock.calls[0]![0]),
      String(crashReporter.records[0]!.error),
      crashReporter.records[0]!.stack,
    ].join();
    for (const secret of ['abc.def', 'CI-123', '9999']) expect(written).not.toContain(secret);
  });
});

it('the framework hook keeps secrets out of the line and the report', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const thrown = new Error('render failed {"accessToken": "abc.def", "ci": "CI-123"}');
  // The first hook call passes no component stack and falls back to this one; the second passes
  // its own, which takes precedence over the error's stack.
  thrown.stack = 'at Card (pin=9999)';
  frameworkErrorHook(thrown);
  frameworkErrorHook(new Error('no stack'), '\n    at Pin (password=hunter2)');
  const written = [
    ...error.mock.calls.map((call) => String(call[0])),
    ...crashReporter.records.flatMap((r) => [String(r.error), r.stack]),
  ].join();
  for (const secret of ['abc.def', 'CI-123', '9999', 'hunter2']) expect(written).not.toContain(secret);
});

it('the framework hook logs and records a non-fatal report', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  frameworkErrorHook(new Error('layout overflow'), '\n    at Card');
  expect(error.mock.calls[0]![0]).toBe('Framework error caught: Error: layout overflow');
  // A stack without secrets passes through redaction unchanged, leading line break included.
  expect(crashReporter.records).toEqual([
    { error: 'Error: layout overflow', stack: '\n    at Card', reason: 'framework error', fatal: false },
  ]);
});
