/*
 * Offers the student ID's terms and takes the proposal that comes before its issue. A proposal
 * passes four checks in turn: its shape, the order of its keys, the agreed terms, and whether the
 * holder's DID is known to the organisation's agent. The values for the card are handed to that
 * agent under the DID, and the reply itself carries no credential.
 */
import { z } from 'zod';
import type { SandboxPlugin } from '../server';
import { organisationAgent } from '../organisations/organisation_plugin';
import { answerBadRequest, BadRequest, envelope, newEnvelope } from '../service_api/envelope';
import { parsed } from '../service_api/checks';

// The student-ID issuer's REST side, on the console server beside the mobile issuer: its terms, and
// the issue proposal that names the holder's DID on its connection with the student-ID organisation
// and the two certificates' values, which that organisation then issues the student ID with.

const BASE = '/issuer-quilora-student-id';
const STUDENT_ORG = 'quilora-student';

/**
 * The `sequence` numbers are what a proposal sends back as `agreed_terms`. Keep the entries in
 * ascending order, since the check compares them with a sorted list.
 */
export const studentIdTerms = [
  {
    sequence: 1,
    title: '[필수] quilora 학생증 서비스 이용약관',
    is_mandatory: true,
    terms_id: 'QSID-USE',
    termsVersion: '1.0',
    agreement: 'quilora 학생증 서비스의 이용 조건과 절차를 정합니다.',
    condition: [
      { sub_title: '서비스 내용', target: '재학증명서 기반 학생증 발급 및 공유' },
      { sub_title: '이용 기간', target: '학생증 유효기간까지' },
    ],
    agree: true,
  },
  {
    sequence: 2,
    title: '[필수] 개인정보 수집 및 이용 동의',
    is_mandatory: true,
    terms_id: 'QSID-PRIVACY',
    termsVersion: '1.0',
    agreement: '학생증 발급을 위해 아래의 개인정보를 수집·이용합니다.',
    condition: [{ sub_title: '수집 항목', target: '이름, 생년월일, 휴대전화 번호, 대학교, 학번' }],
    agree: true,
  },
  {
    sequence: 3,
    title: '[선택] 마케팅 정보 수신 동의',
    is_mandatory: false,
    terms_id: 'QSID-MARKETING',
    termsVersion: '1.0',
    agreement: 'quilora 학생증 관련 혜택 안내를 받습니다.',
    condition: [],
    agree: true,
  },
];

/**
 * Attribute names are free but values must be strings, so a student number sent as a JSON number
 * is refused.
 */
const attributes = z.record(z.string(), z.string());
/**
 * The strict schema below settles which keys may appear but not their order, which this list adds.
 * A key added to one has to be added to the other at the same place.
 */
const proposalKeys = [
  'holder_did',
  'agreed_terms',
  'person_identity_credential_schema_id',
  'person_identity_credential_cred_def_id',
  'person_identity_credential_attributes',
  'uni_certificate_of_enrollment_kor_schema_id',
  'uni_certificate_of_enrollment_kor_cred_def_id',
  'uni_certificate_of_enrollment_kor_attributes',
] as const;
const proposal = z.strictObject({
  holder_did: z.string().startsWith('did:qlw:'),
  agreed_terms: z.array(z.number().int()),
  person_identity_credential_schema_id: z.string().min(1),
  person_identity_credential_cred_def_id: z.string().min(1),
  person_identity_credential_attributes: attributes,
  uni_certificate_of_enrollment_kor_schema_id: z.string().min(1),
  uni_certificate_of_enrollment_kor_cred_def_id: z.string().min(1),
  uni_certificate_of_enrollment_kor_attributes: attributes,
});

export const studentIssuerPlugin: SandboxPlugin = {
  server: 'console',
  register(app, ctx) {
    app.get(`${BASE}/terms`, async (request) =>
      newEnvelope(request, { type: 'QUILORA_STUDENT_ID', content: studentIdTerms }),
    );

    app.post(`${BASE}/issue/proposal`, async (request, reply) => {
      try {
        const body = parsed(proposal, 'body', request.body);
        // Parsing comes first, so by now the body is an object with the expected keys.
        // `Object.keys` gives them in the order they were sent: with `agreed_terms` last, the
        // second key already differs from the list.
        const order = Object.keys(request.body as object);
        if (order.some((key, i) => key !== proposalKeys[i])) throw new BadRequest('keys out of order');
        // Sorting a copy makes the order of agreeing irrelevant: [3, 1, 2] becomes "1,2,3" and
        // passes. [1, 2] and [1, 1, 2, 3] are refused, and so is leaving out the optional third
        // term.
        const agreed = [...body.agreed_terms].sort((a, b) => a - b);
        if (agreed.join() !== studentIdTerms.map((t) => t.sequence).join())
          return envelope(request, {}, { flag: '0001', message: '모든 약관에 동의해야 합니다.' });
        const mobile = body.person_identity_credential_attributes;
        const enrolment = body.uni_certificate_of_enrollment_kor_attributes;
        // An empty enrolment name also falls back to the mobile certificate's, because of `||`;
        // the other two use `??` and replace only a missing value.
        const person = {
          name: enrolment.name || mobile.person_name || '',
          university: enrolment.uni_name ?? '',
          student_number: enrolment.student_id ?? '',
        };
        const known = organisationAgent(ctx, STUDENT_ORG).namePerson(body.holder_did, person);
        if (!known) return envelope(request, {}, { flag: '0001', message: '연결된 지갑이 없습니다.' });
        return envelope(request, {});
      } catch (error) {
        // The key-order error thrown above ends here, and the tests expect status 400 with flag
        // 9995 for it.
        return answerBadRequest(error, reply);
      }
    });
  },
};
