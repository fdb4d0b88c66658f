import { appConfig } from '@/app/config/app_config';
import { SupabaseService } from '@/core/services/supabase_service';
import { checked, rowsOf, type Row } from '@/core/services/backend_reply';

const agreementColumns =
  'id,agreement_type,version,title,title_i18n,content,content_i18n,effective_date,is_active,target_user_type,created_at';
const signatureColumns =
  'id, user_id, user_type, merchant_subtype, agreement_id, agreement_type, agreement_version, signed_at, ip_address, user_agent, signature_method, is_current, created_at';

/** The published agreements before the backend client exists (the consent screen), with the anonymous key. */
async function directAgreements(types: readonly string[], backend: DirectBackend): Promise<Row[]> {
  // Only the consent screen asks this way; the HTTP client's code comes with that request.
  const { default: axios } = await import('axios');
  const controller = new AbortController();
  const http = axios.create({
    baseURL: backend.url,
    timeout: 15_000,
    signal: controller.signal,
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` },
  });
  try {
    const response = await http.get<unknown>('/rest/v1/agreements', {
      params: {
        select: agreementColumns,
        is_active: 'eq.true',
        target_user_type: 'eq.customer_all',
        agreement_type: `in.(${types.join(',')})`,
      },
    });
    const body = response.data;
    if (body === '' || body === null || body === undefined) return [];
    if (!Array.isArray(body)) throw new TypeError('Expected a list of agreements');
    return body.map((row: unknown) => ({ ...(row as Row) }));
  } finally {
    controller.abort();
  }
}

/** The backend the direct request goes to: the configured one by default. */
export interface DirectBackend {
  url: string;
  anonKey: string;
}

export class AgreementProvider {
  constructor(
    private readonly direct: DirectBackend = {
      url: appConfig.supabaseUrl,
      anonKey: appConfig.supabaseAnonKey,
    },
  ) {}

  async getActivePublicAgreements(types: readonly string[]): Promise<Row[]> {
    if (!SupabaseService.isInitialized) return directAgreements(types, this.direct);
    const reply = await SupabaseService.client
      .from('agreements')
      .select(agreementColumns)
      .eq('is_active', true)
      .eq('target_user_type', 'customer_all')
      .in('agreement_type', [...types]);
    return rowsOf(reply);
  }

  async getCurrentSignatures(types: readonly string[], userId: string): Promise<Row[]> {
    const reply = await SupabaseService.client
      .from('agreement_signatures')
      .select(signatureColumns)
      .eq('user_id', userId)
      .eq('user_type', 'customer')
      .eq('is_current', true)
      .in('agreement_type', [...types]);
    return rowsOf(reply);
  }

  async signMultipleAgreements(ids: readonly string[], userAgent: string, userId: string): Promise<void> {
    checked(
      await SupabaseService.client.rpc('sign_multiple_agreements', {
        p_user_id: userId,
        p_user_type: 'customer',
        p_merchant_subtype: null,
        p_agreement_ids: [...ids],
        p_ip_address: null,
        p_user_agent: userAgent,
      }),
    );
  }
}
