import { isPlatform } from '@ionic/react';
import { shareOutline, shareSocialOutline } from 'ionicons/icons';
import { platformName } from '../platform/platform';

/** iOS on a phone, or an iOS browser: the look follows the system the user holds. */
export function isIosLook(): boolean {
  return platformName() === 'ios' || (platformName() === 'web' && isPlatform('ios'));
}

/** The share symbol of the user's system: iOS's box with an arrow, else Android's three nodes. */
export function shareIcon(): string {
  return isIosLook() ? shareOutline : shareSocialOutline;
}

/** The subject line of everything shared from the app. */
export const SHARE_SUBJECT = 'Hey checkout this Korvane AI app';
