/** The reply of the encoder status request. */
export interface EncoderStatus {
  msg?: string | null;
  queue_size?: number | null;
  download_status?: { progress?: number | null } | null;
  encoding_status?: { progress?: number | null } | null;
}
