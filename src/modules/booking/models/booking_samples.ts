// The travellers and insurance plans a booking offers until they come from the backend: four
// saved travellers of one sample user and six plans, priced in the booked tour's currency.

import { CoverageItem, InsuranceModel } from '@/data/models/insurance_model';
import { Gender } from '@/data/models/common_enums';
import { Timestamp } from '@/data/models/engine/timestamp';
import { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import { IdCardType } from '@/data/models/traveler_enums';
import insurerLogo from '../assets/insurer_logo.svg';

const sampleUserId = 'user_123';

function sampleTraveler(fields: {
  id: string;
  cnName: string;
  lastName: string;
  firstName: string;
  gender: Gender;
  birth: [number, number, number];
  idType: IdCardType;
  idNumber: string;
  idMask: string;
  phone: string | null;
}): SavedTravelerModel {
  const [year, month, day] = fields.birth;
  return new SavedTravelerModel({
    id: fields.id,
    userId: sampleUserId,
    lastName: fields.lastName,
    firstName: fields.firstName,
    cnName: fields.cnName,
    gender: fields.gender,
    birthDate: Timestamp.local(year, month, day),
    nationality: 'CN',
    phone: fields.phone,
    email: null,
    idType: fields.idType,
    idNumber: fields.idNumber,
    idExpiryDate: null,
    idIssueCountry: null,
    idMask: fields.idMask,
    createdAt: null,
    updatedAt: null,
  });
}

const cnIdNumber = (birth: string) => `110101${birth}1234`;

export function sampleTravelers(): SavedTravelerModel[] {
  return [
    sampleTraveler({
      id: '1',
      cnName: '张伟',
      lastName: 'ZHANG',
      firstName: 'WEI',
      gender: Gender.male,
      birth: [1990, 1, 1],
      idType: IdCardType.cnIdCard,
      idNumber: cnIdNumber('19900101'),
      idMask: '1101****1234',
      phone: '13812345678',
    }),
    sampleTraveler({
      id: '2',
      cnName: '李娜',
      lastName: 'LI',
      firstName: 'NA',
      gender: Gender.female,
      birth: [1995, 5, 20],
      idType: IdCardType.passport,
      idNumber: 'EA1234567',
      idMask: 'EA12****567',
      phone: '13987654321',
    }),
    sampleTraveler({
      id: '3',
      cnName: '张小明',
      lastName: 'ZHANG',
      firstName: 'XIAOMING',
      gender: Gender.male,
      birth: [2015, 1, 1],
      idType: IdCardType.cnIdCard,
      idNumber: cnIdNumber('20150101'),
      idMask: '1101****1234',
      phone: null,
    }),
    sampleTraveler({
      id: '4',
      cnName: '张小红',
      lastName: 'ZHANG',
      firstName: 'XIAOHONG',
      gender: Gender.female,
      birth: [2018, 6, 1],
      idType: IdCardType.cnIdCard,
      idNumber: cnIdNumber('20180601'),
      idMask: '1101****1234',
      phone: null,
    }),
  ];
}

interface PlanFields {
  id: string;
  name: string;
  price: number;
  description: string;
  highlights: string[];
}

const plans: readonly PlanFields[] = [
  {
    id: 'ins_1',
    name: '安途保险 境外旅游险-经济型',
    price: 88,
    description: '适合预算有限的旅客，提供基本意外保障。',
    highlights: ['意外身故/伤残 20万', '医疗补偿 3万'],
  },
  {
    id: 'ins_2',
    name: '安途保险 境外旅游险-标准型',
    price: 188,
    description: '涵盖意外身故及伤残、医疗费用、紧急救援等基本保障。',
    highlights: ['意外身故/伤残 30万', '医疗补偿 5万', '全球紧急救援'],
  },
  {
    id: 'ins_3',
    name: '寰宇保险 境外游-全面型',
    price: 298,
    description: '更高保障额度，额外涵盖财产损失、航班延误等。',
    highlights: ['意外身故/伤残 50万', '医疗补偿 10万', '延误补偿 1000元', '财产损失保障'],
  },
  {
    id: 'ins_4',
    name: '寰宇保险 境外游-豪华型',
    price: 468,
    description: '适合长途旅行，提供更全面的保障和更高的赔付额度。',
    highlights: ['意外身故/伤残 80万', '医疗补偿 20万', '紧急医疗转运', '行李遗失 5000元'],
  },
  {
    id: 'ins_5',
    name: '星途保险 全球旅行险-尊享型',
    price: 688,
    description: '高端旅游保险，提供最完善的保障和全球专属服务。',
    highlights: ['意外身故/伤残 100万', '医疗补偿 50万', 'VIP 紧急救援', '旅程取消保障', '24h中文服务'],
  },
  {
    id: 'ins_6',
    name: '星途保险 自由行-钻石型',
    price: 888,
    description: '顶级保障方案，适合高端商务及度假旅行。',
    highlights: ['意外身故/伤残 150万', '医疗补偿 100万', '极限运动保障', '租车保障', '法律援助'],
  },
];

const detailedPlan = {
  providerName: '安途保险',
  providerLogo: insurerLogo,
  coverages: [
    new CoverageItem({
      title: '意外身故及伤残',
      coverage: '30万元',
      description: '含航空意外、道路交通意外、一般意外等造成的身故及伤残',
    }),
    new CoverageItem({
      title: '医疗费用补偿',
      coverage: '5万元',
      description: '含门诊、住院、手术费用等医疗支出，需在事故发生后180天内产生',
    }),
    new CoverageItem({
      title: '紧急医疗运送',
      coverage: '实报实销',
      description: '需经保险公司授权的紧急医疗转运费用',
    }),
    new CoverageItem({
      title: '紧急医疗  遣返',
      coverage: '实报实销',
      description: '因医疗原因需遣返回国的费用',
    }),
  ],
  exclusions: [
    '既往症及慢性病',
    '战争、暴乱、恐怖活动',
    '高风险运动(跳伞、潜水深度超过18米、攀岩等)',
    '酒驾、吸毒、自杀等',
    '核辐射污染',
  ],
  claimProcedure: [
    '1. 发生保险事故后24小时内拨打客服热线报案',
    '2. 准备索赔材料：保单、身份证明、医疗诊断证明、费用发票等',
    '3. 在事故发生后90天内向保险公司提交完整理赔申请',
    '4. 保险公司审核通过后5-7个工作日内赔付到账',
  ].join('\n'),
  policyDocumentUrl: 'https://www.corvana.world/insurance/antu-standard-policy.pdf',
  contactInfo: {
    hotline: '400-800-1234',
    email: 'claims@antu-insurance.example',
    website: 'www.antu-insurance.example',
  },
};

/** The six plans, in display order, priced in `currency` (the tour's price currency). */
export function samplePlans(currency: string): InsuranceModel[] {
  return plans.map(
    (plan) =>
      new InsuranceModel({
        ...plan,
        currency,
        isSelected: false,
        providerName: null,
        providerLogo: null,
        coverages: null,
        exclusions: null,
        claimProcedure: null,
        policyDocumentUrl: null,
        contactInfo: null,
        ...(plan.id === 'ins_2' ? detailedPlan : {}),
      }),
  );
}
