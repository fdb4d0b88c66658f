import { c, defineRecord, f } from './engine/record';

/** One line of an insurance plan's coverage table; built in the app, never read. */
export class CoverageItem extends defineRecord('CoverageItem', {
  title: f.text('title'),
  coverage: f.text('coverage'),
  description: f.text('description'),
}) {}

/** A travel-insurance plan offered with a tour booking; built in the app, never read. */
export class InsuranceModel extends defineRecord('InsuranceModel', {
  id: f.text('id'),
  name: f.text('name'),
  description: f.text('description'),
  price: f.real('price'),
  currency: f.text('currency').withDefault('¥'),
  highlights: f.list('highlights', c.text),
  isSelected: f.boolean('isSelected').withDefault(false),
  providerName: f.text('providerName').optional(),
  providerLogo: f.text('providerLogo').optional(),
  coverages: f
    .list(
      'coverages',
      c.record(() => CoverageItem),
    )
    .optional(),
  exclusions: f.list('exclusions', c.text).optional(),
  claimProcedure: f.text('claimProcedure').optional(),
  policyDocumentUrl: f.text('policyDocumentUrl').optional(),
  contactInfo: f.textMap('contactInfo').optional(),
}) {}
