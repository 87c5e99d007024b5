/** The result envelope that many decoders build in memory; never read from or written to JSON as a whole. */
export interface ApiResponse<T> {
  data?: T;
  message?: string | null;
  error?: string | null;
  response?: string | null;
}
