// Demo phones and the one demo avatar of the employee service's own-record endpoints.

import { encodePng } from '../png';
import { DEMO_EMPLOYEE_IDS } from '../seed';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface StubPhone {
  number: string;
  verifiedAt: string | null;
}

export interface StubAvatar {
  bytes: Buffer;
  contentType: string;
}

/** Phones by employee id: one verified, one waiting for verification; the rest have none. */
export function seedPhones(now: number): Map<string, StubPhone> {
  return new Map([
    [
      DEMO_EMPLOYEE_IDS.employee,
      { number: '+34600111222', verifiedAt: new Date(now - 40 * DAY_MS).toISOString() },
    ],
    [DEMO_EMPLOYEE_IDS.manager, { number: '+351912345678', verifiedAt: null }],
  ]);
}

const BACKGROUND = [0x1f, 0x6f, 0x8b];
const FIGURE = [0xe8, 0xf1, 0xf4];

/** A 32 × 32 PNG of a head and shoulders. */
export function demoAvatarPng(): Buffer {
  return encodePng(32, (x, y) => {
    const head = (x - 15.5) ** 2 + (y - 12) ** 2 <= 36;
    const shoulders = y >= 21 && (x - 15.5) ** 2 + (y - 31) ** 2 <= 120;
    return head || shoulders ? FIGURE : BACKGROUND;
  });
}

/** Avatars by employee id: only the demo employee starts with one. */
export function seedAvatars(): Map<string, StubAvatar> {
  return new Map([
    [DEMO_EMPLOYEE_IDS.employee, { bytes: demoAvatarPng(), contentType: 'image/png' }],
  ]);
}
