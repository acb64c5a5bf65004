// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { cardCredential } from '@/domain/entities/id_card/id_template.test_support';
import { IdAttributeTemplate } from '@/domain/entities/id_card/id_attribute_template';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';
import {
  IdCardUserDataViewModel,
  type CardUserDataStore,
} from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import { IdCardView } from './id_card_view';

// Clears the shared document between tests, since several of them look up the same test ids.
afterEach(cleanup);

/**
 * Builds a card whose rows differ in their last argument and in whether they have a value. The
 * department stands on both faces, once with an empty list and once with the argument left out, so
 * the faces can be compared on the same empty value.
 */
const card = (guideText?: string) => {
  const template = new IdentificationTemplate({
    imageType: IdProfileImageSource.NotSpecified,
    guideText,
    frontAttrList: [
      new IdAttributeTemplate('email', '메일', null, ['01']),
      new IdAttributeTemplate('dept', '학과', null, []),
    ],
    backAttrList: [
      new IdAttributeTemplate('number', '학번', null, []),
      new IdAttributeTemplate('dept', '학과'),
    ],
  });
  // Only the student number has a value; the mail and department are empty strings, which is what
  // the row rules are tested on.
  template.credentialInfo = cardCredential({ number: '2026', email: '', dept: '' });
  return template;
};

/**
 * Makes a user-data view model on a store held in memory. Without an argument the store has no
 * student information, so a test decides by the argument which form of the back it gets.
 */
async function userData(info?: QuiloraStudentInfoModel): Promise<IdCardUserDataViewModel> {
  // Answers any fetch with a single byte, so no test reaches the network.
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
  // Everything but the student information is fixed: reads find nothing and writes report a plain
  // result.
  const store: CardUserDataStore = {
    getQuiloraSNSInfo: async () => undefined,
    getQuiloraStudentInfo: async () => info,
    getCredentialImageFile: async () => undefined,
    saveCredentialImage: async () => '',
    saveQuiloraSNSInfo: async () => true,
  };
  const vm = new IdCardUserDataViewModel('1700000000', store);
  // The view model loads on its own after construction; waiting here means the tests render with
  // its data already in place.
  await vm.loaded;
  return vm;
}

it('rows hidden when empty are left out; other empty rows show their label on the front only', async () => {
  render(<IdCardView template={card()} userData={await userData()} />);
  const front = screen.getByTestId('card-front');
  const back = screen.getByTestId('card-back');
  // Mail and department are both empty on the front, yet only the mail row goes: an empty value
  // alone does not remove a front row.
  expect(front.textContent).not.toContain('메일');
  expect(front.textContent).toContain('학과');
  expect(back.textContent).toContain('학번');
  expect(back.textContent).not.toContain('학과');
  // The template names no background picture, so the header falls back to the gradient.
  expect(screen.getByTestId('card-header').className).toMatch(/gradientHeader/);
});

it('a student ID with user data folds its rows away on the back; the fold-away button shows them', async () => {
  const vm = await userData(
    new QuiloraStudentInfoModel({ email: 's@u.kr', selectedKeywordList: ['a', 'b'] }),
  );
  // The guide text X is passed to show that it does not reach the back in this form; the fixed
  // library notice is expected there instead.
  render(<IdCardView template={card('X')} userData={vm} />);
  // Lets the observables deliver and React redraw before the back is read.
  await act(async () => undefined);
  const back = screen.getByTestId('card-back');
  expect(back.textContent).not.toContain('학번');
  expect(back.textContent).toContain('s@u.kr');
  expect(back.textContent).toContain('#a #b ');
  expect(back.textContent).toContain('도서관 이용증은 도서관 시설/자료 이용시에만 사용할 수 있습니다.');
  expect(back.textContent).not.toContain('X');
  // The option hidden makes the query include elements outside the accessibility tree, as the back
  // may be while the front is facing.
  fireEvent.click(screen.getByRole('button', { name: /기본정보/, hidden: true }));
  expect(back.textContent).toContain('학번');
});

it('turns over with a user-data view model, and keeps its face without one', async () => {
  render(<IdCardView template={card()} userData={await userData()} />);
  fireEvent.click(screen.getByRole('button', { name: '뒷면 보기' }));
  expect(screen.getByTestId('id-card').dataset.face).toBe('back');
  // The second card uses the same test ids, and getByTestId throws when it finds two, so the first
  // one is removed here.
  cleanup();
  render(<IdCardView template={card()} />);
  fireEvent.click(screen.getByRole('button', { name: '뒷면 보기' }));
  // The button is there and can be pressed, but without a user-data view model the face does not
  // change.
  expect(screen.getByTestId('id-card').dataset.face).toBe('front');
});

it('a card whose text cannot be rendered shows its own error form; the card beside it draws', () => {
  // This template has a placeholder in its main text but no credential to fill it from, so drawing
  // it throws.
  const broken = new IdentificationTemplate({
    imageType: IdProfileImageSource.NotSpecified,
    mainText: '{{quilora-cred.value-list.name}}',
  });
  // React reports errors caught by a boundary on the console; silencing it keeps the expected one
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <>
      <IdCardView template={broken} />
      <IdCardView template={card()} />
    </>,
  );
  expect(screen.getByRole('alert').textContent).toBe('증명서를 표시할 수 없습니다.');
  // The count shows both halves at once: the broken card left no id-card element, and its
  // neighbour was not taken down with it.
  expect(screen.getAllByTestId('id-card')).toHaveLength(1);
});
