// English texts of the address namespace.
import type { TextTable } from '../text_table';

export const address: TextTable['address'] = {
  add: 'Add New Address',
  deleteConfirmMessage: 'Are you sure you want to delete this address?',
  deleteConfirmTitle: 'Delete Address',
  edit: 'Edit Address',
  empty: 'No Addresses Yet',
  isDefaultTag: 'Default',
  notFound: 'Address not found',
  select: 'Select Shipping Address',
  setAsDefault: 'Set as Default Address',
  tag: 'Tag',
  title: 'Address Management',
  fields: {
    countryCode: 'Country Code',
    countryCodePlaceholder: 'CN',
    detail: 'Detailed Address',
    detailPlaceholder: 'Apt, suite, unit, building, floor, etc.',
    phone: 'Phone Number',
    phoneCountryCode: 'Code',
    phonePlaceholder: "Enter recipient's phone number",
    recipient: 'Recipient',
    recipientPlaceholder: "Enter recipient's name",
    region: 'Region',
    regionPlaceholder: 'State/City/District',
    zipCode: 'Postal Code',
    zipCodePlaceholder: 'Optional postal code',
  },
  sections: {
    contact: 'Contact Info',
    location: 'Address Details',
    preferences: 'Preferences',
  },
  regionPicker: {
    choose: 'Select',
    title: 'Select Region',
  },
  tags: {
    home: 'Home',
    office: 'Office',
    school: 'School',
  },
};
