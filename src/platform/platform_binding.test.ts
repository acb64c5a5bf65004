/*
 * Follows one slot through its life: reading it while empty throws the message it was created
 * with, and a second bind replaces the first.
 */
import { expect, it } from 'vitest';
import { MissingPluginException } from './channels';
import { platformBinding } from './platform_binding';

it('fails plainly until bound, then uses the latest facility bound', () => {
  const binding = platformBinding<{ name: string }>('No probe is bound');
  expect(() => binding.current()).toThrow(new MissingPluginException('No probe is bound'));
  binding.bind({ name: 'native' });
  binding.bind({ name: 'stand-in' });
  expect(binding.current().name).toBe('stand-in');
});
