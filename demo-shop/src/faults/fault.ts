/** A fault injected for tests, applied to requests whose URL path matches `path`. */
export interface Fault {
  /** Regular expression matched against the URL path. */
  path: string;
  latencyMs?: number;
  status?: number;
  malformedBody?: boolean;
  closeConnection?: boolean;
  method?: string;
}

export const ADMIN_TOKEN_HEADER = 'x-demo-admin-token';
export const FAULTS_ROUTE = '/__demo/faults';
