/** A fault injected for tests, applied to requests whose URL path matches `path`. */
export interface Fault {
  /**
   * Regular expression matched against the URL path as the client sent it (before the
   * query forms of the REST API are mapped onto "/wp-json/..."), so one form of an address
   * can be switched off while the others keep answering.
   */
  path: string;
  latencyMs?: number;
  status?: number;
  malformedBody?: boolean;
  closeConnection?: boolean;
  /** Handle the request, then close the connection instead of answering: the work is done, its answer lost. */
  dropReply?: boolean;
  /** Answer 404 as WordPress does for a route it does not have (`rest_no_route`). */
  noRoute?: boolean;
  method?: string;
}

export const ADMIN_TOKEN_HEADER = 'x-demo-admin-token';
export const FAULTS_ROUTE = '/__demo/faults';
