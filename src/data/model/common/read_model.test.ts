import { describe, expect, it } from 'vitest';
import { NiceInfo } from '@/data/model/mobile_wallet/nice_info';
import { ModelFormatException } from './read_model';

// Only the small schema flavour is loaded here, as before the first frame: its messages must still
// name the path and what was expected, in English.
describe('readModel on a start-up record', () => {
  it('fails with the path and the expected type', () => {
    let thrown: unknown;
    try {
      NiceInfo.fromJson({ ci: 42 });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ModelFormatException);
    expect((thrown as Error).message).toMatch(
      /^NiceInfo format error: .*expected string, received number[\s\S]*ci/,
    );
  });
});
