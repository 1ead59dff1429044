/** The backend's response envelope: the HTTP body is { data: ApiResult }. */
export interface ApiResult {
  success: boolean;
  data?: unknown;
  message?: string;
  invalidFields?: Record<string, string[]>;
}

export const ok = (data: unknown = {}): ApiResult => ({ success: true, data });
export const fail = (message: string): ApiResult => ({ success: false, message });
export const invalid = (invalidFields: Record<string, string[]>): ApiResult => ({ success: false, invalidFields });
