import { debugLog, errorText } from '@/core/services/log';
import { AgreementModel, AgreementSignatureModel, agreementTypeToValue } from '@/data/models/agreement_model';
import { AgreementType } from '@/data/models/user_types';
import { AgreementProvider } from '@/data/providers/agreement_provider';

const tag = '[AgreementRepository]';
const publicTypes = [AgreementType.termsOfService, AgreementType.privacyPolicy];

/** Every run of decimal digits as an integer; a run too long for an integer counts as 0. */
export function extractVersionParts(version: string): number[] {
  return (version.match(/\d+/g) ?? []).map((digits) => {
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : 0;
  });
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareVersion(a: string, b: string): number {
  const left = extractVersionParts(a);
  const right = extractVersionParts(b);
  if (left.length === 0 && right.length === 0) return compareText(a, b);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return compareText(a, b);
}

export class AgreementRepository {
  constructor(private readonly provider: AgreementProvider = new AgreementProvider()) {}

  /** The newest published agreement of each type, in the order the types first appear. */
  async getLatestPublicAgreementsByType(): Promise<Map<AgreementType, AgreementModel>> {
    try {
      const rows = await this.provider.getActivePublicAgreements(publicTypes.map(agreementTypeToValue));
      const latest = new Map<AgreementType, AgreementModel>();
      for (const row of rows) {
        const agreement = AgreementModel.fromJson(row);
        const current = latest.get(agreement.agreementType);
        if (current === undefined || compareVersion(agreement.version, current.version) > 0) {
          latest.set(agreement.agreementType, agreement);
        }
      }
      return latest;
    } catch (error) {
      debugLog(`❌ ${tag} 拉取公共协议失败: ${errorText(error)}`);
      throw error;
    }
  }

  async getLatestPublicAgreement(type: AgreementType): Promise<AgreementModel | null> {
    return (await this.getLatestPublicAgreementsByType()).get(type) ?? null;
  }

  async getCurrentSignatures(userId: string): Promise<AgreementSignatureModel[]> {
    try {
      const rows = await this.provider.getCurrentSignatures(publicTypes.map(agreementTypeToValue), userId);
      return rows.map((row) => AgreementSignatureModel.fromJson(row));
    } catch (error) {
      debugLog(`❌ ${tag} 拉取签署记录失败: ${errorText(error)}`);
      throw error;
    }
  }

  async getPendingAgreementIdsForUser(userId: string): Promise<string[]> {
    const latest = await this.getLatestPublicAgreementsByType();
    if (latest.size === 0) return [];
    const signed = new Set(
      (await this.getCurrentSignatures(userId)).map(
        (signature) => `${agreementTypeToValue(signature.agreementType)}:${signature.agreementVersion}`,
      ),
    );
    return [...latest.values()]
      .filter(
        (agreement) => !signed.has(`${agreementTypeToValue(agreement.agreementType)}:${agreement.version}`),
      )
      .map((agreement) => agreement.id);
  }

  async signMultipleAgreements(ids: readonly string[], userAgent: string, userId: string): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.provider.signMultipleAgreements(ids, userAgent, userId);
    } catch (error) {
      debugLog(`❌ ${tag} 批量补签失败: ${errorText(error)}`);
      throw error;
    }
  }
}
