import { toMediaUrl } from '../../bridge/media-url';
import { getHostBridge } from './host-bridge';

/**
 * The address a media element, a subtitle track or a fetch loads for a
 * local media address ("tavofile://local/…"); other addresses pass through.
 */
export function mediaUrl(address: string): string {
  return toMediaUrl(address, getHostBridge()?.boot.mediaBase ?? '');
}
