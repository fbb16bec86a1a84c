import { UploadProgress } from '../../platform/file-uploader/file-uploader';

/** "{n} %": the share of the body sent, rounded half up, or -1 while the total is unknown. */
export function progressText({ bytesSent, totalBytes, lengthComputable }: UploadProgress): string {
  if (!lengthComputable || !(totalBytes > 0)) {
    return '-1 %';
  }
  // In whole numbers, so that a half such as 12.5 always rounds up, whatever the division gives.
  return `${Math.floor((200 * bytesSent + totalBytes) / (2 * totalBytes))} %`;
}
