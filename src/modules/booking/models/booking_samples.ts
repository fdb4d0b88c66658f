// The travellers and insurance plans a booking offers until they come from the backend: four
// saved travellers of one sample user and six plans, priced in the booked tour's currency and
// written in both languages.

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

/** A sample text as written in each language of the app. */
interface Both {
  zh: string;
  en: string;
}

interface PlanFields {
  id: string;
  name: Both;
  price: number;
  description: Both;
  highlights: Both[];
}

const plans: readonly PlanFields[] = [
  {
    id: 'ins_1',
    name: { zh: '安途保险 境外旅游险-经济型', en: 'Antu Economy Plan' },
    price: 88,
    description: {
      zh: '适合预算有限的旅客，提供基本意外保障。',
      en: 'For travelers on a tight budget: basic accident cover.',
    },
    highlights: [
      { zh: '意外身故/伤残 20万', en: 'Accident cover ¥200,000' },
      { zh: '医疗补偿 3万', en: 'Medical ¥30,000' },
    ],
  },
  {
    id: 'ins_2',
    name: { zh: '安途保险 境外旅游险-标准型', en: 'Antu Standard Plan' },
    price: 188,
    description: {
      zh: '涵盖意外身故及伤残、医疗费用、紧急救援等基本保障。',
      en: 'Covers accidental death and disability, medical costs, emergency assistance and other essentials.',
    },
    highlights: [
      { zh: '意外身故/伤残 30万', en: 'Accident cover ¥300,000' },
      { zh: '医疗补偿 5万', en: 'Medical ¥50,000' },
      { zh: '全球紧急救援', en: 'Worldwide emergency help' },
    ],
  },
  {
    id: 'ins_3',
    name: { zh: '寰宇保险 境外游-全面型', en: 'Huanyu Complete Plan' },
    price: 298,
    description: {
      zh: '更高保障额度，额外涵盖财产损失、航班延误等。',
      en: 'Higher limits, and cover for lost property, flight delays and more.',
    },
    highlights: [
      { zh: '意外身故/伤残 50万', en: 'Accident cover ¥500,000' },
      { zh: '医疗补偿 10万', en: 'Medical ¥100,000' },
      { zh: '延误补偿 1000元', en: 'Delays ¥1,000' },
      { zh: '财产损失保障', en: 'Lost property cover' },
    ],
  },
  {
    id: 'ins_4',
    name: { zh: '寰宇保险 境外游-豪华型', en: 'Huanyu Deluxe Plan' },
    price: 468,
    description: {
      zh: '适合长途旅行，提供更全面的保障和更高的赔付额度。',
      en: 'For long trips: wider cover and higher payouts.',
    },
    highlights: [
      { zh: '意外身故/伤残 80万', en: 'Accident cover ¥800,000' },
      { zh: '医疗补偿 20万', en: 'Medical ¥200,000' },
      { zh: '紧急医疗转运', en: 'Medical evacuation' },
      { zh: '行李遗失 5000元', en: 'Lost luggage ¥5,000' },
    ],
  },
  {
    id: 'ins_5',
    name: { zh: '星途保险 全球旅行险-尊享型', en: 'Xingtu Premier Plan' },
    price: 688,
    description: {
      zh: '高端旅游保险，提供最完善的保障和全球专属服务。',
      en: 'Premium travel insurance with the fullest cover and a dedicated service worldwide.',
    },
    highlights: [
      { zh: '意外身故/伤残 100万', en: 'Accident cover ¥1,000,000' },
      { zh: '医疗补偿 50万', en: 'Medical ¥500,000' },
      { zh: 'VIP 紧急救援', en: 'VIP emergency help' },
      { zh: '旅程取消保障', en: 'Trip cancellation cover' },
      { zh: '24h中文服务', en: '24/7 service in Chinese' },
    ],
  },
  {
    id: 'ins_6',
    name: { zh: '星途保险 自由行-钻石型', en: 'Xingtu Diamond Plan' },
    price: 888,
    description: {
      zh: '顶级保障方案，适合高端商务及度假旅行。',
      en: 'Top-tier cover for high-end business and leisure trips.',
    },
    highlights: [
      { zh: '意外身故/伤残 150万', en: 'Accident cover ¥1,500,000' },
      { zh: '医疗补偿 100万', en: 'Medical ¥1,000,000' },
      { zh: '极限运动保障', en: 'Extreme sports cover' },
      { zh: '租车保障', en: 'Car rental cover' },
      { zh: '法律援助', en: 'Legal assistance' },
    ],
  },
];

/** The full detail only the standard plan has: its insurer, coverage, exclusions and claims. */
const detailedPlan = {
  providerName: { zh: '安途保险', en: 'Antu Insurance' },
  coverages: [
    {
      title: { zh: '意外身故及伤残', en: 'Accidental death and disability' },
      coverage: { zh: '30万元', en: '¥300,000' },
      description: {
        zh: '含航空意外、道路交通意外、一般意外等造成的身故及伤残',
        en: 'Death or disability from air, road and other accidents',
      },
    },
    {
      title: { zh: '医疗费用补偿', en: 'Medical expenses' },
      coverage: { zh: '5万元', en: '¥50,000' },
      description: {
        zh: '含门诊、住院、手术费用等医疗支出，需在事故发生后180天内产生',
        en: 'Outpatient, hospital and surgery costs incurred within 180 days of the accident',
      },
    },
    {
      title: { zh: '紧急医疗运送', en: 'Emergency medical transport' },
      coverage: { zh: '实报实销', en: 'Actual costs' },
      description: {
        zh: '需经保险公司授权的紧急医疗转运费用',
        en: 'Emergency medical transfers the insurer has authorized',
      },
    },
    {
      title: { zh: '紧急医疗  遣返', en: 'Medical repatriation' },
      coverage: { zh: '实报实销', en: 'Actual costs' },
      description: { zh: '因医疗原因需遣返回国的费用', en: 'The cost of coming home for medical reasons' },
    },
  ],
  exclusions: [
    { zh: '既往症及慢性病', en: 'Pre-existing and chronic conditions' },
    { zh: '战争、暴乱、恐怖活动', en: 'War, riots and terrorism' },
    {
      zh: '高风险运动(跳伞、潜水深度超过18米、攀岩等)',
      en: 'High-risk sports (skydiving, diving deeper than 18 m, rock climbing and the like)',
    },
    { zh: '酒驾、吸毒、自杀等', en: 'Drunk driving, drug use, suicide and the like' },
    { zh: '核辐射污染', en: 'Nuclear radiation and contamination' },
  ],
  claimProcedure: [
    {
      zh: '1. 发生保险事故后24小时内拨打客服热线报案',
      en: '1. Report the incident to the claims hotline within 24 hours',
    },
    {
      zh: '2. 准备索赔材料：保单、身份证明、医疗诊断证明、费用发票等',
      en: '2. Gather the policy, proof of identity, the medical diagnosis, receipts and other papers',
    },
    {
      zh: '3. 在事故发生后90天内向保险公司提交完整理赔申请',
      en: '3. Send the insurer the complete claim within 90 days of the incident',
    },
    {
      zh: '4. 保险公司审核通过后5-7个工作日内赔付到账',
      en: '4. Once the claim is approved, the payout arrives within 5–7 business days',
    },
  ],
  policyDocumentUrl: 'https://www.corvana.world/insurance/antu-standard-policy.pdf',
  contactInfo: {
    hotline: '400-800-1234',
    email: 'claims@antu-insurance.example',
    website: 'www.antu-insurance.example',
  },
};

/** The detailed plan's fields in one language. */
function details(language: keyof Both) {
  return {
    providerName: detailedPlan.providerName[language],
    providerLogo: insurerLogo,
    coverages: detailedPlan.coverages.map(
      (item) =>
        new CoverageItem({
          title: item.title[language],
          coverage: item.coverage[language],
          description: item.description[language],
        }),
    ),
    exclusions: detailedPlan.exclusions.map((text) => text[language]),
    claimProcedure: detailedPlan.claimProcedure.map((step) => step[language]).join('\n'),
    policyDocumentUrl: detailedPlan.policyDocumentUrl,
    contactInfo: detailedPlan.contactInfo,
  };
}

/**
 * The six plans, in display order, priced in `currency` (the tour's price currency) and written
 * in `language`; a plan keeps its id in both, so a choice holds across a language switch.
 */
export function samplePlans(currency: string, language: keyof Both): InsuranceModel[] {
  return plans.map(
    (plan) =>
      new InsuranceModel({
        id: plan.id,
        name: plan.name[language],
        price: plan.price,
        description: plan.description[language],
        highlights: plan.highlights.map((highlight) => highlight[language]),
        currency,
        isSelected: false,
        providerName: null,
        providerLogo: null,
        coverages: null,
        exclusions: null,
        claimProcedure: null,
        policyDocumentUrl: null,
        contactInfo: null,
        ...(plan.id === 'ins_2' ? details(language) : {}),
      }),
  );
}
