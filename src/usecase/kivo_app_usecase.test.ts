/*
 * Runs the lookup on injected carrier codes; lower case, empty and "toString" must give undefined
 * twice, the last because a plain index would find the method every object inherits.
 */
import { describe, expect, it } from 'vitest';
import { KivoAppUsecase } from './kivo_app_usecase';

describe('carrier app lookup', () => {
  it.each([
    ['SKT', 'kr.quilora.carrier.one.auth', 'https://auth.carrier-one.example/app'],
    ['KTM', 'kr.quilora.carrier.two.auth', undefined],
    ['skt', undefined, undefined],
    ['', undefined, undefined],
    ['toString', undefined, undefined],
  ])('%j gives %s and %s', (carrier, pkg, link) => {
    const usecase = new KivoAppUsecase(() => ({ carrier }));
    expect(usecase.kivoAppPackage()).toBe(pkg);
    expect(usecase.kivoAppUrl()).toBe(link);
  });
});
