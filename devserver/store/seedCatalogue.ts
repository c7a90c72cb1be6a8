/*
 * Supplies the policies, message forms and common diseases that DevState serves as its catalogue.
 * On reset the ids of all the policies here go to the seed users as already agreed, so a policy
 * added here is agreed by them too. The same object is used across resets and should be treated as
 * constant.
 */
import type { Catalogue } from './Catalogue';

/**
 * One form should carry isDefault: the fallback takes the first it finds, and finds nothing if
 * none is marked.
 */
export const seedCatalogue: Catalogue = {
  policies: [
    {
      policyId: 1,
      type: 'terms',
      isRequired: true,
      version: '1.0',
      content: '서비스 이용약관: 긴급 신고와 보호자 영상통화 서비스의 이용 조건을 정합니다.',
    },
    {
      policyId: 2,
      type: 'privacy',
      isRequired: true,
      version: '1.0',
      content: '개인정보처리 및 보호 방침: 이름, 전화번호, 건강 정보는 긴급 상황 대응에만 사용합니다.',
    },
    {
      policyId: 3,
      type: 'location',
      isRequired: true,
      version: '1.0',
      content: '위치기반 서비스 이용약관: 신고와 통화 중의 위치는 보호자와 출동 기관에 제공됩니다.',
    },
  ],
  messageForms: [
    {
      reqMessageTypeId: 1,
      title: '기본 문자',
      subtitle: '긴급 상황임을 알리고 영상 링크를 보냅니다',
      exampleMessage: '긴급 상황입니다. 아래 링크에서 실시간 영상과 위치를 확인해주세요.',
      isDefault: true,
    },
    {
      reqMessageTypeId: 2,
      title: '건강 정보 포함',
      subtitle: '지병 정보를 함께 보냅니다',
      exampleMessage:
        '긴급 상황입니다. 지병이 있으니 구조대에 알려주세요. 아래 링크에서 영상을 확인해주세요.',
      isDefault: false,
    },
    {
      reqMessageTypeId: 3,
      title: '조용한 알림',
      subtitle: '전화하지 말고 링크를 확인해달라고 보냅니다',
      exampleMessage: '전화하지 마세요. 위험한 상황입니다. 아래 링크에서 위치를 확인하고 신고해주세요.',
      isDefault: false,
    },
  ],
  chronicDiseases: [
    '고혈압',
    '당뇨병',
    '고지혈증',
    '천식',
    '심장질환',
    '뇌졸중',
    '관절염',
    '갑상선질환',
    '신장질환',
  ],
};
