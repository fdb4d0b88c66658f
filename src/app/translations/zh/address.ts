// Chinese texts of the address namespace.
import type { TextGroup } from '../text_shape';

export const address = {
  add: '新增收货地址',
  deleteConfirmMessage: '确定要删除该收货地址吗？',
  deleteConfirmTitle: '删除地址',
  edit: '编辑收货地址',
  empty: '暂无收货地址',
  isDefaultTag: '默认',
  notFound: '未找到该地址',
  select: '选择收货地址',
  setAsDefault: '设为默认收货地址',
  tag: '标签',
  title: '地址管理',
  fields: {
    countryCode: '国家码',
    countryCodePlaceholder: 'CN',
    detail: '详细地址',
    detailPlaceholder: '如道路、门牌号、小区、楼栋号、单元等',
    phone: '手机号',
    phoneCountryCode: '区号',
    phonePlaceholder: '请填写收货人手机号',
    recipient: '联系人',
    recipientPlaceholder: '请填写收货人姓名',
    region: '所在地区',
    regionPlaceholder: '省市区/街道',
    zipCode: '邮编',
    zipCodePlaceholder: '可选填写邮政编码',
  },
  sections: {
    contact: '联系人信息',
    location: '收货地址',
    preferences: '其他设置',
  },
  regionPicker: {
    choose: '请选择',
    title: '选择所在地区',
  },
  tags: {
    home: '家',
    office: '公司',
    school: '学校',
  },
} satisfies TextGroup;
