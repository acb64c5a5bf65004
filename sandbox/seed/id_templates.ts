/*
 * Produces the raw template JSON that the card model maps and renders. Texts in double braces are
 * placeholders, filled later from the credential's values or from its definition, so an attribute
 * name here must match one in the credential. Ids are computed from a kind and an organisation,
 * and picture addresses from the server's address; both the kind and the picture lookups throw on
 * an unknown name, so a typing slip stops the build of the templates.
 */
import { credDefIdOf, seedKinds } from './credential_metadata';
import { pictureUrl } from './pictures';

// ID-card templates of the kinds shown as cards, keyed by credential definition id; their pictures are
// on the service's server at `serviceUrl`.
const kind = (key: string) => {
  const found = seedKinds.find((k) => k.key === key);
  // Without this, a mistyped key would pass undefined on to the id computation instead of naming
  // the key that failed.
  if (!found) throw new Error(`no kind ${key}`);
  return found;
};

/**
 * Returns new plain objects on each call, so a caller may change its copy freely. Image type '0'
 * names the credential attribute that holds the picture in imageTypeValue, while '1' has the
 * picture fetched by credential id. Optional fields are simply left out: the elder-job card has no
 * institution picture and no back rows.
 */
export function seedIdTemplates(serviceUrl: string): Record<string, Record<string, unknown>> {
  const studentId = kind('quilora_student_id');
  const office = kind('office_id');
  // The kind and organisation must be the pair that the issue service issues, here
  // quilora_student_id at quilora-student. With another organisation the id would differ, and an
  // issued credential would find no template under its definition. The other three ids follow the
  // same rule.
  const studentDef = credDefIdOf(studentId, 'quilora-student');
  const officeDef = credDefIdOf(office, 'quilora-office');
  const elderJobDef = credDefIdOf(kind('elder_job'), 'senior-club');
  const mobileCertDef = credDefIdOf(kind('mobile_cert'), 'quilora-mobile');
  const picture = (name: string) => pictureUrl(serviceUrl, name);
  return {
    // The mobile sign-up certificate that joining issues, opened by the main screen's chip.
    [mobileCertDef]: {
      credDefId: mobileCertDef,
      mainText: '{{quilora-cred.value-list.person_name}}',
      subText: '{{quilora-cred.value-list.mobile_num}}',
      frontTitleFontColor: '#1A1A1A',
      mainTitle: '모바일 가입증명',
      subTitle: '{{quilora-cred-def.instt-name}}',
      imageType: '1',
      institutionImageUrl: picture('org-quilora-mobile.svg'),
      frontAttrList: [
        { attrEngName: 'date_of_birth', attrKorName: '생년월일', alignType: '01', extraPropertyList: [] },
        { attrEngName: 'telecom', attrKorName: '통신사', alignType: '01', extraPropertyList: [] },
      ],
      backAttrList: [{ attrEngName: 'exp_date', attrKorName: '유효기간', extraPropertyList: [] }],
    },
    [studentDef]: {
      credDefId: studentDef,
      mainText: '{{quilora-cred.value-list.name}}',
      subText: '{{quilora-cred.value-list.university}} {{quilora-cred.value-list.student_number}}',
      frontBackgroundUrl: picture('student-front.svg'),
      frontTitleFontColor: '1A1A1A',
      mainTitle: '{{quilora-cred-def.schema-kor-name}}',
      subTitle: '{{quilora-cred-def.instt-name}}',
      imageType: '0',
      imageTypeValue: 'photo',
      institutionImageUrl: picture('student-logo.svg'),
      frontAttrListUiType: '00',
      backAttrListUiType: '00',
      backLogoUrl: picture('student-back.svg'),
      guideText: '이 학생증은 큐로라 월렛에서만 유효합니다.',
      frontAttrList: [
        { attrEngName: 'university', attrKorName: '학교', alignType: '01', extraPropertyList: ['01'] },
        { attrEngName: 'student_number', attrKorName: '학번', alignType: '01', extraPropertyList: [] },
      ],
      backAttrList: [
        {
          attrEngName: 'expiry_date',
          attrKorName: '유효기간',
          replaceText: '{{quilora-cred.value-list.expiry_date|format(type: date-from-to, to: "yyyy.MM.dd")}}',
          alignType: '00',
        },
      ],
      moduleList: [
        {
          mainText: '학생증 QR',
          subText: '도서관 출입',
          guideText: '리더기에 비춰 주세요.',
          moduleType: '01',
          moduleTypeValue: '{{quilora-cred.value-list.student_number}}',
        },
      ],
      buttonList: [
        { name: '학생증 앱', clickActionType: '05', clickActionTypeValue: 'quilorastudent://card' },
        {
          name: '학교 홈페이지',
          clickActionType: '00',
          clickActionTypeValue: 'https://www.example.com/univ',
        },
      ],
    },
    [officeDef]: {
      credDefId: officeDef,
      mainText: '{{quilora-cred.value-list.name}}',
      subText: '{{quilora-cred.value-list.department}}',
      frontTitleFontColor: '#1A1A1A',
      mainTitle: '사원증',
      subTitle: '{{quilora-cred-def.instt-name}}',
      imageType: '1',
      institutionImageUrl: picture('office-logo.svg'),
      frontAttrList: [
        { attrEngName: 'employee_number', attrKorName: '사번', alignType: '02', extraPropertyList: ['02'] },
      ],
      backAttrList: [{ attrEngName: 'door_codes', attrKorName: '출입문', extraPropertyList: ['01', '03'] }],
      moduleList: [
        {
          mainText: '출입 바코드',
          moduleType: '00',
          moduleTypeValue: '{{quilora-cred.value-list.employee_number}}',
          encryptionType: '00',
          encryptionValue1: 'door',
          encryptionValue2: 'v1',
        },
      ],
      buttonList: [{ name: '출입문 열기', clickActionType: '01' }],
    },
    [elderJobDef]: {
      credDefId: elderJobDef,
      mainTitle: '노인일자리 클럽',
      subTitle: '{{quilora-cred-def.instt-name}}',
      mainText: '{{quilora-cred.value-list.name}}',
      imageType: '1',
      frontAttrList: [
        { attrEngName: 'birth', attrKorName: '생년월일', extraPropertyList: [] },
        { attrEngName: 'phone', attrKorName: '연락처', extraPropertyList: ['01'] },
        { attrEngName: 'club', attrKorName: '소속', extraPropertyList: [] },
      ],
      buttonList: [
        {
          name: '근무이력',
          clickActionType: '00',
          clickActionTypeValue: 'https://www.example.com/senior/work-history',
        },
      ],
    },
  };
}
