import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  DeeplinkBackAlienRegistrationViewModel,
  DeeplinkDriverLicenseViewModel,
  DeeplinkForeignPassportViewModel,
  DeeplinkFrontAlienRegistrationViewModel,
  DeeplinkPassportViewModel,
  DeeplinkRegistrationViewModel,
} from './deeplink_text_field_viewmodel';
import {
  backAlienRegistrationFields,
  driverLicenseFields,
  foreignPassportFields,
  frontAlienRegistrationFields,
  isFrontNumberDate,
  passportFields,
  registrationCardFields,
} from './document_field_rules';

const validLicence = {
  name: '홍길동',
  frontNumber: '900101',
  backNumber: '1',
  issueDate: '20200101',
  authority: '서울 경찰청',
  year: '20',
  serial: '123456',
  checkNumber: '11',
};

function licence(values: Partial<typeof validLicence> = {}) {
  const vm = new DeeplinkDriverLicenseViewModel();
  const emitted: boolean[] = [];
  vm.allFieldValidStream().subscribe((valid) => emitted.push(valid));
  const form = driverLicenseFields(vm);
  form.start({ ...validLicence, ...values });
  return { vm, form, emitted };
}

function registration(values: Partial<typeof validLicence> = {}) {
  const { year: _y, serial: _s, checkNumber: _c, ...card } = validLicence;
  const vm = new DeeplinkRegistrationViewModel();
  const form = registrationCardFields(vm);
  form.start({ ...card, ...values });
  return { vm, form };
}

const latest = (vm: { allFieldValidStream(): import('rxjs').Observable<boolean> }) =>
  firstValueFrom(vm.allFieldValidStream());

describe('typing into a field', () => {
  // [screen, field, starting value, typed, shown afterwards (undefined: as typed), accepted value, valid]
  it.each([
    ['licence', 'name', '홍길', '홍길1', '홍길', '홍길', true],
    ['registration', 'name', '', '홍 길동', undefined, '홍길동', true],
    ['registration', 'name', '', '홍\u314F', '', '', false],
    ['registration', 'name', '', '\u3131', undefined, '\u3131', true],
    ['licence', 'backNumber', '1', '11', '1', '1', false],
    ['registration', 'backNumber', '1', '11', '1', '1', true],
    ['licence', 'backNumber', '', '5', '', '', false],
    ['registration', 'backNumber', '', '5', '', '', false],
    ['registration', 'issueDate', '2024022', '202402291', '2024022', '2024022', false],
    ['registration', 'issueDate', '', '20240229', undefined, '20240229', true],
    ['registration', 'issueDate', '', '20230229', undefined, '20230229', false],
  ] as const)('%s %s: %j then %j', (screen, field, start, typed, shown, accepted, valid) => {
    const { form } = screen === 'licence' ? licence({ [field]: start }) : registration({ [field]: start });
    const input = form.validate(field, typed);
    expect(input).toEqual(shown === undefined ? { valid } : { valid, text: shown });
    expect(form.accepted(field)).toBe(accepted);
  });

  it('an internal-passport birth date of letters is accepted but not valid; eight digits of a day are', () => {
    const form = passportFields(new DeeplinkPassportViewModel());
    form.start({ name: '홍길동', birthDate: '', gender: 'M' });
    expect(form.validate('birthDate', 'abcdefgh')).toEqual({ valid: false });
    expect(form.accepted('birthDate')).toBe('abcdefgh');
    expect(form.validate('birthDate', '19900101')).toEqual({ valid: true });
    expect(form.validate('gender', 'X').valid).toBe(false);
    expect(form.validate('gender', 'F').valid).toBe(true);
  });

  it('a foreign passport number loses separators at once; punctuation only leaves it empty and invalid', () => {
    const form = foreignPassportFields(new DeeplinkForeignPassportViewModel());
    form.start({ lastName: '', firstName: 'JOHN', passportNumber: '', birthDate: '19900101' });
    expect(form.validate('passportNumber', 'M12 34-5')).toEqual({ valid: true, text: 'M12345' });
    expect(form.validate('passportNumber', '- .')).toEqual({ valid: false, text: '' });
    expect(form.validate('lastName', '1')).toEqual({ valid: false, text: '' });
    expect(form.validate('birthDate', '1990010a')).toEqual({ valid: false, text: '19900101' });
  });
});

describe('front numbers', () => {
  it.each([
    ['960229', '', true],
    ['991231', '', true],
    ['990231', '', false],
    // Either century may pass until the next digit names one.
    ['000229', '', true],
    ['000229', '3', true],
    ['000229', '1', false],
    ['960229', '2', true],
    ['000229', '5', false],
    ['960229', '6', true],
    ['000229', '8', true],
    ['9602', '', false],
  ])('%s with %j gives %s', (front, digit, valid) => {
    expect(isFrontNumberDate(front, digit)).toBe(valid);
  });

  it('typing the next digit judges the front number again', () => {
    const { form } = registration({ frontNumber: '000229', backNumber: '' });
    expect(form.isValid('frontNumber')).toBe(true);
    form.validate('backNumber', '1');
    expect(form.isValid('frontNumber')).toBe(false);
    form.validate('backNumber', '3');
    expect(form.isValid('frontNumber')).toBe(true);
  });

  it('a rejected alien front number stays invalid when the next digit changes', () => {
    const vm = new DeeplinkFrontAlienRegistrationViewModel();
    const form = frontAlienRegistrationFields(vm);
    form.start({ name: 'JOHN SMITH', frontNumber: '900101', backNumber: '5', authority: '서울' });
    expect(form.validate('frontNumber', '90010a')).toEqual({ valid: false, text: '900101' });
    form.validate('backNumber', '6');
    expect(form.isValid('frontNumber')).toBe(false);
  });
});

describe('start of a result screen', () => {
  it('keeps a recognised value that breaks its rule and judges it', () => {
    const { form, emitted } = licence({ name: '홍-길동' });
    expect(form.accepted('name')).toBe('홍-길동');
    expect(form.isValid('name')).toBe(true);
    expect(emitted.at(-1)).toBe(true);
  });

  it('starts a recognised second part 7 invalid on a licence', () => {
    const { form, emitted } = licence({ backNumber: '7' });
    expect(form.isValid('backNumber')).toBe(false);
    expect(emitted.at(-1)).toBe(false);
  });
});

describe('all-valid stream', () => {
  it('counts the licence-only flags in every emission', async () => {
    const { vm, form } = licence();
    expect(await latest(vm)).toBe(true);
    form.validate('serial', '12345');
    expect(await latest(vm)).toBe(false);
    form.validate('serial', '123456');
    expect(await latest(vm)).toBe(true);
  });

  it('starts false and emits on every setter, changed or not', () => {
    const vm = new DeeplinkBackAlienRegistrationViewModel();
    const emitted: boolean[] = [];
    vm.allFieldValidStream().subscribe((valid) => emitted.push(valid));
    vm.setFromDateValidation(true);
    vm.setToDateValidation(true);
    vm.setToDateValidation(true);
    expect(emitted).toEqual([false, false, true, true]);
  });

  it('holds for the alien front only when name, both parts and authority hold', async () => {
    const vm = new DeeplinkFrontAlienRegistrationViewModel();
    const form = frontAlienRegistrationFields(vm);
    form.start({ name: ' ', frontNumber: '900101', backNumber: '5', authority: '서울' });
    expect(await latest(vm)).toBe(false);
    form.validate('name', 'JOHN SMITH');
    expect(await latest(vm)).toBe(true);
  });

  it('back of the alien card wants two real days', () => {
    const form = backAlienRegistrationFields(new DeeplinkBackAlienRegistrationViewModel());
    form.start({ fromDate: '20240101', toDate: '20250231' });
    expect([form.isValid('fromDate'), form.isValid('toDate')]).toEqual([true, false]);
  });
});

describe('parseArea', () => {
  it.each([
    ['27', '11'],
    ['', '11'],
    ['서울', '서울'],
    ['28', '28'],
  ])('%j gives %j', (text, area) => {
    expect(new DeeplinkDriverLicenseViewModel().parseArea(text)).toBe(area);
  });
});
