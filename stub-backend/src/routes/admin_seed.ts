// What administration knows of the demo people beyond their sign-in: phone, assignments,
// invitation and termination.

import { DEMO_EMPLOYEE_IDS } from '../seed';
import { STAFF_IDS } from '../seed_staff';
import type { AdminProfile } from './admin_store';
import { calendarIdOf } from './calendars_seed';
import { groupIdOf, scheduleIdOf } from './schedules_seed';

/**
 * Ages in the seeds are turned into milliseconds because `Date` arithmetic works in them.
 */
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Times are ages relative to a moment given later, so the demo people keep the same history
 * whatever the clock says. An optional field left out ends up as null in the profile, or as false
 * for the pending invitation.
 */
interface ProfileSeed {
  readonly phone?: string;
  /**
   * Carries no date of its own: a verified phone counts as verified at the moment the profile was
   * created.
   */
  readonly phoneVerified?: boolean;
  /**
   * A short code, not an id; `seededProfile` passes it through `calendarIdOf`, as it does the
   * group and schedule codes through theirs.
   */
  readonly calendar?: string;
  readonly group?: string;
  /** An individual schedule besides the group's. */
  readonly schedule?: string;
  /** "sent": the link is out and still valid; "unsent": the invitation was never sent. */
  readonly invitation?: 'sent' | 'unsent';
  /**
   * Compared with undefined rather than tested for truth, so 0 would mean terminated right now,
   * not still employed.
   */
  readonly terminatedDaysAgo?: number;
  /**
   * Also limits `updatedAt`, which can't fall before the creation.
   */
  readonly createdDaysAgo: number;
  /**
   * Left out for people who have not signed in yet, which gives a null `lastLogin`.
   */
  readonly lastLoginHoursAgo?: number;
}

const d = DEMO_EMPLOYEE_IDS;
const s = STAFF_IDS;

/**
 * Keyed by employee id, so the seeded ids must differ or a later entry would replace an earlier
 * one. Someone without an entry is no error: `seededProfile` answers undefined and `profileOf` in
 * the store makes a blank profile instead.
 */
const PROFILES: Readonly<Record<string, ProfileSeed>> = {
  [d.owner]: {
    phone: '+34600111001',
    phoneVerified: true,
    calendar: 'MAD',
    group: 'OFI',
    createdDaysAgo: 400,
    lastLoginHoursAgo: 3,
  },
  [d.admin]: {
    phone: '+34600111002',
    calendar: 'MAD',
    group: 'OFI',
    createdDaysAgo: 380,
    lastLoginHoursAgo: 20,
  },
  [d.manager]: {
    phone: '+34600111003',
    phoneVerified: true,
    calendar: 'MAD',
    group: 'OFI',
    createdDaysAgo: 360,
    lastLoginHoursAgo: 2,
  },
  [d.auditor]: { calendar: 'MAD', group: 'OFI', createdDaysAgo: 200, lastLoginHoursAgo: 50 },
  [d.employee]: {
    phone: '+34612345678',
    phoneVerified: true,
    calendar: 'MAD',
    group: 'OFI',
    createdDaysAgo: 300,
    lastLoginHoursAgo: 1,
  },
  [d.employee2]: {
    phone: '+351912345678',
    calendar: 'GTF',
    group: 'REP',
    createdDaysAgo: 250,
    lastLoginHoursAgo: 5,
  },
  [d.legacyAdmin]: { createdDaysAgo: 900, lastLoginHoursAgo: 700 },
  [s.sergio]: {
    phone: '+34600222001',
    calendar: 'GTF',
    group: 'ALM',
    createdDaysAgo: 340,
    lastLoginHoursAgo: 4,
  },
  [s.paula]: {
    phone: '+351913222333',
    calendar: 'LIS',
    group: 'ALM',
    createdDaysAgo: 120,
    lastLoginHoursAgo: 6,
  },
  [s.raul]: {
    phone: '+34600222003',
    calendar: 'GTF',
    group: 'REP',
    createdDaysAgo: 180,
    lastLoginHoursAgo: 7,
  },
  [s.nuria]: { calendar: 'MAD', group: 'OFI', createdDaysAgo: 90, lastLoginHoursAgo: 8 },
  [s.javier]: {
    phone: '+34600222005',
    calendar: 'GTF',
    group: 'REP',
    schedule: 'STD',
    createdDaysAgo: 150,
    lastLoginHoursAgo: 9,
  },
  [s.carmen]: { calendar: 'GTF', group: 'ALM', createdDaysAgo: 75, lastLoginHoursAgo: 10 },
  [s.tomas]: {
    phone: '+34600222007',
    calendar: 'GTF',
    group: 'REP',
    schedule: 'FDS',
    createdDaysAgo: 60,
    lastLoginHoursAgo: 30,
  },
  [s.ines]: {
    phone: '+34600222008',
    phoneVerified: true,
    calendar: 'MAD',
    group: 'OFI',
    createdDaysAgo: 330,
    lastLoginHoursAgo: 26,
  },
  [s.hugo]: { calendar: 'MAD', group: 'GUARDIA', createdDaysAgo: 45, lastLoginHoursAgo: 40 },
  [s.beatriz]: {
    calendar: 'MAD',
    group: 'OFI',
    schedule: 'INT',
    createdDaysAgo: 40,
    lastLoginHoursAgo: 11,
  },
  [s.oscar]: { calendar: 'GTF', group: 'ALM', createdDaysAgo: 210, lastLoginHoursAgo: 500 },
  [s.sofia]: { calendar: 'MAD', group: 'OFI', invitation: 'sent', createdDaysAgo: 2 },
  [s.mario]: { invitation: 'unsent', createdDaysAgo: 1 },
  [s.andres]: {
    phone: '+34600222013',
    calendar: 'GTF',
    group: 'REP',
    terminatedDaysAgo: 1,
    createdDaysAgo: 500,
    lastLoginHoursAgo: 30,
  },
  [s.laura]: {
    phone: '+34600222014',
    calendar: 'GTF',
    group: 'REP',
    createdDaysAgo: 310,
    lastLoginHoursAgo: 12,
  },
  [s.gabriel]: { calendar: 'MAD', group: 'EXT', createdDaysAgo: 30, lastLoginHoursAgo: 100 },
  [s.rosa]: { calendar: 'GTF', group: 'ALM', createdDaysAgo: 20, lastLoginHoursAgo: 13 },
  // An inactive calendar and schedule that are still his.
  [s.victor]: {
    calendar: 'BCN',
    group: 'OFI',
    schedule: 'VERANO',
    createdDaysAgo: 700,
    lastLoginHoursAgo: 14,
  },
};

/** Validity of an invitation link. */
export const INVITATION_SECONDS = 7 * 24 * 60 * 60;

/** The seeded profile of a demo person, placed before `now`; undefined for anyone else. */
export function seededProfile(employeeId: string, now: number): AdminProfile | undefined {
  // The index type promises a value for any string, but an id outside the table gives undefined,
  // hence the check that follows.
  const seed = PROFILES[employeeId];
  if (!seed) return undefined;
  // Counts backwards from `now`, so a negative distance lies in the future. The invitation expiry
  // relies on that: 2 days minus 7 days is -5 days, which gives `now` plus 5 days.
  const at = (ms: number) => new Date(now - ms).toISOString();
  // Kept in a variable because the phone verification reuses the same instant.
  const createdAt = at(seed.createdDaysAgo * DAY_MS);
  // Both kinds of invitation make the profile pending, but only "sent" has an expiry, since an
  // unsent link has no period running. `updatedAt` is at most ten days back: someone created 400
  // days ago was updated 10 days ago, someone created 2 days ago at their creation.
  return {
    phoneNumber: seed.phone ?? null,
    phoneVerifiedAt: seed.phoneVerified ? createdAt : null,
    calendarId: seed.calendar ? calendarIdOf(seed.calendar) : null,
    groupId: seed.group ? groupIdOf(seed.group) : null,
    scheduleId: seed.schedule ? scheduleIdOf(seed.schedule) : null,
    invitationPending: seed.invitation !== undefined,
    // Sent two days ago, so five of its seven days are left.
    invitationExpiresAt:
      seed.invitation === 'sent' ? at(2 * DAY_MS - INVITATION_SECONDS * 1000) : null,
    terminatedAt: seed.terminatedDaysAgo === undefined ? null : at(seed.terminatedDaysAgo * DAY_MS),
    createdAt,
    updatedAt: at(Math.min(seed.createdDaysAgo, 10) * DAY_MS),
    lastLogin: seed.lastLoginHoursAgo === undefined ? null : at(seed.lastLoginHoursAgo * HOUR_MS),
  };
}
