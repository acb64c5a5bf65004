/*
 * Checks the student-ID records from three sides: their stored JSON forms, the issue proposal and
 * the small helpers around keywords, SNS accounts and user data. The storage tests send a model
 * through fromModel, real JSON text and toModel, and expect an equal model back. The proposal
 * tests build a fresh complete model per call and follow it through copy() and toJson(). The
 * helper tests are mostly tables of inputs and expected results. The tests share only constant
 * sample data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { QuiloraSNSInfo } from '@/domain/entities/user_data/quilora_sns_info';
import { QuiloraStudentInfo } from '@/domain/entities/user_data/quilora_student_info';
import { QuiloraKeyword } from './quilora_keyword';
import { QuiloraKeywordType } from './quilora_keyword_type';
import { QuiloraSnsInfoModel } from './quilora_sns_info_model';
import { QuiloraSnsPlatform, QuiloraSnsPlatformEx } from './quilora_sns_platform';
import { QuiloraSnsFailure, QuiloraSnsToken } from './quilora_sns_token';
import { QuiloraStudentInfoModel } from './quilora_student_info_model';
import { QuiloraStudentIssueModel, QuiloraStudentIssueRequest } from './quilora_student_issue_model';
import { QuiloraStudentUserData } from './quilora_student_user_data';

/**
 * Certificate references alone, reused below to show that they are stored like the other fields
 * yet do not count as user data.
 */
const refs = {
  uniCertificateOfEnrollmentKorCredDefId: 'def',
  uniCertificateOfEnrollmentKorCredId: '1780000001',
  uniCertificateOfEnrollmentKorSubInsttCode: 'sub',
};

describe('stored forms round-trip', () => {
  // The rows cover the ways a field can be missing or blank. An empty list must survive storage as
  // an empty list, while an absent one must stay absent.
  it.each([
    [
      'every value',
      new QuiloraStudentInfoModel({
        ...refs,
        selectedKeywordList: ['캠핑', '코딩'],
        email: 'a@b.ac.kr',
        comment: '안녕',
      }),
    ],
    ['only the references', new QuiloraStudentInfoModel(refs)],
    ['nothing', new QuiloraStudentInfoModel()],
    [
      'empty texts and list',
      new QuiloraStudentInfoModel({ email: '', comment: '', selectedKeywordList: [] }),
    ],
  ])('student information with %s', (_, model) => {
    // Going through JSON text rather than the plain object proves the form holds nothing that JSON
    // would drop or change.
    const stored: unknown = JSON.parse(JSON.stringify(QuiloraStudentInfo.fromModel(model)));
    // toEqual ignores properties that are undefined, so a field missing on one side matches one
    // set to undefined on the other.
    expect(QuiloraStudentInfo.toModel(stored)).toEqual(model);
  });

  it('writes the stored keys in their order and reads null, missing and unknown keys as absences', () => {
    // Comparing the key array, not the object, makes the order count. All six fields are given a
    // value because fromModel leaves out undefined ones; the empty list still has to appear.
    expect(
      Object.keys(
        QuiloraStudentInfo.fromModel(
          new QuiloraStudentInfoModel({ ...refs, selectedKeywordList: [], email: 'e', comment: 'c' }),
        ),
      ),
    ).toEqual([
      'uni-certificate-of-enrollment-kor-cred-def-id',
      'uni-certificate-of-enrollment-kor-cred-id',
      'uni-certificate-of-enrollment-kor-sub-instt-code',
      'selected-keyword-list',
      'email',
      'comment',
    ]);
    // The null email becomes undefined and the unknown "extra" key is stripped by the schema,
    // which leaves just the keyword list.
    expect(QuiloraStudentInfo.toModel({ email: null, extra: 1, 'selected-keyword-list': ['a'] })).toEqual(
      new QuiloraStudentInfoModel({ selectedKeywordList: ['a'] }),
    );
    // A bare string in place of the list fails the schema; it is not wrapped into a one-element
    // list.
    expect(() => QuiloraStudentInfo.toModel({ 'selected-keyword-list': 'a' })).toThrow();
  });

  it.each([
    [
      'with refresh token and name',
      new QuiloraSnsInfoModel(QuiloraSnsPlatform.instagram, new QuiloraSnsToken('at', 'rt'), 'me'),
    ],
    ['without them', new QuiloraSnsInfoModel(QuiloraSnsPlatform.twitter, new QuiloraSnsToken('at'))],
  ])('an SNS entry %s', (_, model) => {
    // In the second row the missing refresh token and name are written as null and must come back
    // as undefined.
    expect(QuiloraSNSInfo.toModel(JSON.parse(JSON.stringify(QuiloraSNSInfo.fromModel(model))))).toEqual(
      model,
    );
  });

  it('an SNS entry without access token cannot be read; an unknown platform reads as none', () => {
    // The access token is the value that may not be missing here: the platform is present, and
    // refresh token and name are optional.
    expect(() => QuiloraSNSInfo.toModel({ 'oauth-platform-type': 'twitter' })).toThrow();
    // The match is case-sensitive, so "Twitter" is not the stored text "twitter" and falls back to
    // notSpecified instead of throwing.
    expect(QuiloraSNSInfo.toModel({ 'oauth-platform-type': 'Twitter', 'access-token': 'a' }).platform).toBe(
      QuiloraSnsPlatform.notSpecified,
    );
  });
});

describe('the issue proposal', () => {
  // A function rather than a shared constant, because the model is mutable and a test below clears
  // one of its fields.
  const complete = () =>
    new QuiloraStudentIssueModel({
      holderDid: 'did:qlw:abc',
      agreedTerms: [1, 2, 3],
      personIdentityCredentialSchemaId: 'ms',
      personIdentityCredentialCredDefId: 'md',
      personIdentityCredentialAttributes: { person_name: '홍길동' },
      uniCertificateOfEnrollmentKorSchemaId: 'us',
      uniCertificateOfEnrollmentKorCredDefId: 'ud',
      uniCertificateOfEnrollmentKorAttributes: { student_id: '2020' },
    });

  it('has exactly the eight keys, the terms as numbers and both attribute sets as objects', () => {
    const json = JSON.parse(JSON.stringify(QuiloraStudentIssueRequest.copy(complete()).toJson())) as Record<
      string,
      unknown
    >;
    // An additional key with a defined value would fail this comparison too, so a new field in the
    // body has to be added here. Terms turned into strings, such as "1", would fail as well.
    expect(json).toEqual({
      holder_did: 'did:qlw:abc',
      agreed_terms: [1, 2, 3],
      person_identity_credential_schema_id: 'ms',
      person_identity_credential_cred_def_id: 'md',
      person_identity_credential_attributes: { person_name: '홍길동' },
      uni_certificate_of_enrollment_kor_schema_id: 'us',
      uni_certificate_of_enrollment_kor_cred_def_id: 'ud',
      uni_certificate_of_enrollment_kor_attributes: { student_id: '2020' },
    });
  });

  it('is complete with the first eight fields, whatever the credential id; an empty model is complete', () => {
    const missing = complete();
    // Clearing one field of an otherwise complete model is enough for isComplete to turn false and
    // for copy() to throw.
    missing.holderDid = undefined;
    expect(missing.isComplete).toBe(false);
    expect(() => QuiloraStudentIssueRequest.copy(missing)).toThrow(TypeError);
    expect(QuiloraStudentIssueModel.empty().isComplete).toBe(true);
    expect(QuiloraStudentIssueModel.only('9').credentialId).toBe('9');
    // Terms alone do not make a model complete, since the other seven fields are still undefined.
    expect(new QuiloraStudentIssueModel({ agreedTerms: [1] }).isComplete).toBe(false);
  });

  it('writes no attribute value into its debug text', () => {
    // Both sample values sit in the attribute maps, one in each, so a leak from either map would
    // match the pattern.
    expect(complete().toString()).not.toMatch(/홍길동|2020/);
  });
});

describe('user data and SNS helpers', () => {
  // Only email, comment and a non-empty keyword list count, so present but empty values give the
  // same answer as absent ones.
  it.each([
    ['only references', new QuiloraStudentInfoModel(refs), false],
    [
      'empty texts and list',
      new QuiloraStudentInfoModel({ email: '', comment: '', selectedKeywordList: [] }),
      false,
    ],
    ['one keyword', new QuiloraStudentInfoModel({ selectedKeywordList: ['캠핑'] }), true],
    ['a comment', new QuiloraStudentInfoModel({ comment: '안녕' }), true],
  ])('information with %s has user data: %s', (_, model, has) => {
    expect(model.hasUserData).toBe(has);
  });

  it('user data counts the SNS list too', () => {
    const entry = new QuiloraSnsInfoModel(QuiloraSnsPlatform.twitter, new QuiloraSnsToken('a'));
    // Here the student information is absent altogether, so the one linked account alone decides
    // the result.
    expect(new QuiloraStudentUserData(undefined, [entry]).hasData).toBe(true);
    // The opposite case: information exists but holds references only, and the SNS list is present
    // but empty.
    expect(new QuiloraStudentUserData(new QuiloraStudentInfoModel(refs), []).hasData).toBe(false);
  });

  it.each([
    ['twitter', QuiloraSnsPlatform.twitter],
    ['instagram', QuiloraSnsPlatform.instagram],
    ['Twitter', QuiloraSnsPlatform.notSpecified],
    ['', QuiloraSnsPlatform.notSpecified],
  ])('the stored platform "%s"', (text, platform) => {
    expect(QuiloraSnsPlatformEx.getQuiloraSnsPlatform(text)).toBe(platform);
  });

  it('gives a profile address only with a user name and a platform', () => {
    const token = new QuiloraSnsToken('a');
    expect(new QuiloraSnsInfoModel(QuiloraSnsPlatform.instagram, token, 'me').snsUrl).toBe(
      'https://www.instagram.com/me',
    );
    // Without a user name there is no address, even though the platform is known; the next case
    // has the name but no platform.
    expect(new QuiloraSnsInfoModel(QuiloraSnsPlatform.instagram, token).snsUrl).toBeUndefined();
    expect(new QuiloraSnsInfoModel(QuiloraSnsPlatform.notSpecified, token, 'me').snsUrl).toBeUndefined();
  });

  it('reads the linking result address', () => {
    // The "is-success" parameter is not read by fromUrl; what decides is whether "access-token" is
    // present.
    const token = QuiloraSnsToken.fromUrl('https://x/r?is-success=true&access-token=A&refresh-token=R');
    expect(token).toEqual(new QuiloraSnsToken('A', 'R'));
    // This failure class comes from the token module, whose fromUrl throws when the error text is
    // missing. The sub text is percent-encoded UTF-8, which the URL parser decodes to "실패".
    const failure = QuiloraSnsFailure.fromUrl(
      'https://x/r?is-success=false&error-sub-text=%EC%8B%A4%ED%8C%A8',
    );
    // The address carries no main text, and the missing parameter must read as undefined rather
    // than null.
    expect([failure.errorMainText, failure.errorSubText]).toEqual([undefined, '실패']);
    expect(() => QuiloraSnsToken.fromUrl('https://x/r?is-success=true')).toThrow();
  });

  it('tells a built-in keyword by its exact text', () => {
    expect(QuiloraKeyword.fromKeyword('캠핑').type).toBe(QuiloraKeywordType.builtIn);
    // A single trailing space makes the keyword custom, because the text is compared without
    // trimming.
    expect(QuiloraKeyword.fromKeyword('캠핑 ').type).toBe(QuiloraKeywordType.custom);
    expect(QuiloraKeyword.fromKeyword('캠핑').selected).toBe(false);
  });
});
