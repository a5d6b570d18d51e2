/*
 * Decides what the approvals pages show, as functions without state. A list passes through two
 * stages: scopedApprovals picks whose requests they are, then approvalCounts and visibleApprovals
 * both work on that result, so the counts stay put while filters and search narrow the list. Codes
 * are turned into labels, icons and colours with a fallback for unknown ones, so a new code still
 * displays. For the details, proposalRows pairs each proposed value with the one it replaces.
 */
import type { JsonObject } from '../../core/json/json_reader';
import { utcOffsetOrAbsent } from '../../core/time/event_time';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatApprovalValue } from './approval_format';
import {
  ApprovalStatus,
  isOpenApprovalStatus,
  type ApprovalRequest,
} from './models/approval_request';

/** Whose requests a list shows; also the page's title. */
export type ApprovalScope = 'automatic' | 'personal' | 'team';

export type ApprovalView = 'pending' | 'history';

export function approvalsTitle(scope: ApprovalScope, l10n: AppLocalizations): string {
  switch (scope) {
    case 'team':
      return l10n.teamCorrections;
    case 'personal':
      return l10n.myCorrections;
    case 'automatic':
      return l10n.approvals;
  }
}

/** Where the details page's back and close go when there is nothing to pop. */
export const APPROVAL_DETAILS_FALLBACK = 'management';

/**
 * The requests of the scope, in the order the back end sent them. Everything the back end sent is
 * a reviewer's to see; anyone else's general list is their own requests, whatever else they may
 * read (an auditor reads the company's).
 */
export function scopedApprovals(
  requests: readonly ApprovalRequest[],
  scope: ApprovalScope,
  viewer: { readonly id: string | undefined; readonly canReviewTeam: boolean },
): readonly ApprovalRequest[] {
  // A viewer without an id owns nothing. It is a function so that the filtering runs only for the
  // scopes that need it.
  const own = () =>
    viewer.id === undefined ? [] : requests.filter((request) => request.employeeId === viewer.id);
  switch (scope) {
    case 'team':
      return requests.filter((request) => request.employeeId !== viewer.id);
    case 'personal':
      return own();
    case 'automatic':
      return viewer.canReviewTeam ? requests : own();
  }
}

/** The segment counts of the scoped list; filters and search leave them alone. */
export function approvalCounts(scoped: readonly ApprovalRequest[]): {
  readonly pending: number;
  readonly history: number;
} {
  // History is what remains after the open ones, so the two counts always add up to the scoped
  // list and a status that is not open, known or not, lands in history.
  const pending = scoped.filter((request) => isOpenApprovalStatus(request.status)).length;
  return { pending, history: scoped.length - pending };
}

/**
 * An undefined entry sets no limit; those that are set must all hold.
 */
export interface ApprovalFilters {
  readonly type?: string | undefined;
  readonly status?: string | undefined;
  readonly days?: number | undefined;
}

export function hasApprovalFilters(filters: ApprovalFilters): boolean {
  return filters.type !== undefined || filters.status !== undefined || filters.days !== undefined;
}

/**
 * A day is a plain 24 hours here, not a calendar day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the list shows of the scoped requests, in their order. */
export function visibleApprovals(
  scoped: readonly ApprovalRequest[],
  {
    view,
    filters,
    search,
    now,
  }: {
    readonly view: ApprovalView;
    readonly filters: ApprovalFilters;
    /** The search field's text; undefined while the field is not shown. */
    readonly search: string | undefined;
    readonly now: Date;
  },
): readonly ApprovalRequest[] {
  // A hidden search field and one holding only blanks both give '', which matches everyone. Names
  // are lower-cased the same way below, but accents count: 'lóp' finds 'LÓPEZ' and 'lop' does not.
  const needle = search?.trim().toLowerCase() ?? '';
  // Counted back from this very moment, not from midnight: 7 days before 10 March 12:00 UTC is 3
  // March 12:00 UTC. The comparison below is strict, so a request made exactly then is left out.
  const cutOff = filters.days === undefined ? undefined : now.getTime() - filters.days * DAY_MS;
  // The view test comes on top of the status filter, so an open status chosen under 'history'
  // gives an empty list.
  return scoped.filter(
    (request) =>
      isOpenApprovalStatus(request.status) === (view === 'pending') &&
      (filters.type === undefined || request.requestType === filters.type) &&
      (filters.status === undefined || request.status === filters.status) &&
      (cutOff === undefined || request.createdAt.getTime() > cutOff) &&
      (needle === '' || request.employeeName.toLowerCase().includes(needle)),
  );
}

export const LOCATION_REVIEW = 'LOCATION_REVIEW';

/**
 * Any type other than the location review reads as a clocking correction, including types not
 * known here.
 */
export function requestTypeLabel(requestType: string, l10n: AppLocalizations): string {
  return requestType === LOCATION_REVIEW ? l10n.locationReview : l10n.clockingCorrection;
}

/**
 * An undefined value is the choice that lifts the filter; it can go into ApprovalFilters as it is.
 */
export interface FilterOption<T> {
  readonly value: T | undefined;
  readonly label: string;
}

export function typeFilterOptions(l10n: AppLocalizations): readonly FilterOption<string>[] {
  return [
    { value: undefined, label: l10n.allTypes },
    { value: 'TIME_CORRECTION', label: l10n.clockingCorrection },
    { value: LOCATION_REVIEW, label: l10n.locationReview },
  ];
}

/**
 * The values are days, as visibleApprovals counts them.
 */
export function daysFilterOptions(l10n: AppLocalizations): readonly FilterOption<number>[] {
  return [
    { value: undefined, label: l10n.anyDate },
    { value: 7, label: l10n.last7Days },
    { value: 30, label: l10n.last30Days },
  ];
}

/** The statuses one may filter by differ per view. */
export function statusFilterCodes(view: ApprovalView): readonly string[] {
  return view === 'pending'
    ? [ApprovalStatus.pendingAdmin, ApprovalStatus.pendingEmployee, ApprovalStatus.needsInfo]
    : [
        ApprovalStatus.approved,
        ApprovalStatus.rejected,
        ApprovalStatus.disputed,
        ApprovalStatus.cancelled,
      ];
}

/** A colour of the theme, or a fixed one. */
export type StatusColor = 'primary' | 'error' | 'outline' | `#${string}`;

export interface ApprovalStatusStyle {
  /**
   * Either a hex value to use directly or the name of a theme colour, which has to be looked up in
   * the current theme before drawing.
   */
  readonly color: StatusColor;
  readonly icon: string;
}

const AMBER_800 = '#FF8F00';
const DEEP_ORANGE_700 = '#E64A19';
const GREEN_700 = '#388E3C';
const GREY_700 = '#616161';

export function approvalStatusStyle(status: string): ApprovalStatusStyle {
  switch (status) {
    case ApprovalStatus.pendingAdmin:
      return { color: AMBER_800, icon: 'timer-sand' };
    case ApprovalStatus.pendingEmployee:
      return { color: 'primary', icon: 'account-outline' };
    case ApprovalStatus.needsInfo:
      return { color: DEEP_ORANGE_700, icon: 'help' };
    case ApprovalStatus.approved:
      return { color: GREEN_700, icon: 'check-circle-outline' };
    case ApprovalStatus.rejected:
      return { color: 'error', icon: 'close-circle-outline' };
    case ApprovalStatus.disputed:
      return { color: DEEP_ORANGE_700, icon: 'forum-outline' };
    case ApprovalStatus.cancelled:
      return { color: GREY_700, icon: 'block-helper' };
    // An unknown status gets a neutral look instead of failing.
    default:
      return { color: 'outline', icon: 'information-outline' };
  }
}

export function approvalActionLabel(code: string, l10n: AppLocalizations): string {
  switch (code) {
    case 'approve':
      return l10n.approve;
    case 'request-info':
      return l10n.requestInformation;
    case 'reject':
      return l10n.reject;
    case 'accept':
      return l10n.accept;
    case 'dispute':
      return l10n.dispute;
    case 'reply':
      return l10n.reply;
    case 'cancel':
      return l10n.cancelRequest;
    default:
      // An action without a text here shows its raw code, so its button still has a label.
      return code;
  }
}

/** The label of the note field of an action that needs one; undefined when it asks to confirm. */
export function approvalNoteLabel(code: string, l10n: AppLocalizations): string | undefined {
  switch (code) {
    case 'request-info':
      return l10n.noteInformationNeeded;
    case 'reply':
      return l10n.noteReply;
    case 'reject':
    case 'dispute':
      return l10n.noteExplanation;
    // Also taken by codes not listed, which are therefore confirmed without a note.
    default:
      return undefined;
  }
}

export const APPROVAL_NOTE_MAX_LENGTH = 1000;

/** The note to send: trimmed, none when only blanks were written. */
export function approvalNoteToSend(text: string): string | undefined {
  const note = text.trim();
  return note === '' ? undefined : note;
}

export function approvalHistoryLabel(code: string, l10n: AppLocalizations): string {
  switch (code) {
    case 'CREATED':
      return l10n.historyRequestCreated;
    case 'APPROVED':
    case 'APPLIED':
      return l10n.historyRequestApproved;
    case 'REJECTED':
      return l10n.historyRequestRejected;
    case 'ACCEPTED':
      return l10n.historyChangeAccepted;
    case 'DISPUTED':
      return l10n.historyEmployeeDisagreed;
    case 'CANCELLED':
      return l10n.historyRequestCancelled;
    case 'INFORMATION_REQUESTED':
      return l10n.historyInformationRequested;
    case 'INFORMATION_PROVIDED':
      return l10n.historyInformationSent;
    // A step without a text here stays in the history under its raw code.
    default:
      return code;
  }
}

/**
 * Where each proposed field finds its old value. 'end' names the object of the original data that
 * holds the offset and the address; 'value' is the key of the time at the top level, undefined for
 * addresses, which are read from the end object; 'timed' tells whether offsets apply.
 */
const PROPOSAL_FIELDS = {
  started_at: { end: 'check_in', value: 'started_at', timed: true },
  ended_at: { end: 'check_out', value: 'ended_at', timed: true },
  check_in_address: { end: 'check_in', value: undefined, timed: false },
  check_out_address: { end: 'check_out', value: undefined, timed: false },
} as const;

type ProposalField = keyof typeof PROPOSAL_FIELDS;

function isProposalField(key: string): key is ProposalField {
  // An own-property check, because 'in' would also accept inherited names such as 'toString' as
  // fields.
  return Object.prototype.hasOwnProperty.call(PROPOSAL_FIELDS, key);
}

function proposalFieldLabel(key: ProposalField, l10n: AppLocalizations): string {
  switch (key) {
    case 'started_at':
      return l10n.entry;
    case 'ended_at':
      return l10n.exit;
    case 'check_in_address':
      return l10n.clockInLocation;
    case 'check_out_address':
      return l10n.clockOutLocation;
  }
}

function objectAt(data: JsonObject, key: string): JsonObject | undefined {
  // The stored data has no fixed shape, and typeof gives 'object' for null and arrays too, so both
  // are excluded before the cast.
  const value = data[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

function offsetAt(data: JsonObject | undefined, key: string): number | undefined {
  const value = data?.[key];
  // Text such as '60', fractions and NaN count as no offset. Whole numbers still go through
  // utcOffsetOrAbsent, which drops those beyond 18 hours.
  return typeof value === 'number' && Number.isInteger(value)
    ? utcOffsetOrAbsent(value)
    : undefined;
}

export interface ProposalRow {
  /**
   * The name of the proposed field; unique among the rows, as an object has each key once.
   */
  readonly key: string;
  readonly label: string;
  readonly before: string;
  readonly after: string;
}

/**
 * One row per proposed field, in the order of the proposal: the value it replaces and the new
 * one, each at the wall-clock offset stored with it. Keys other than the four fields are left out.
 */
export function proposalRows(
  request: Pick<ApprovalRequest, 'originalData' | 'proposedData'>,
  l10n: AppLocalizations,
): readonly ProposalRow[] {
  const { originalData, proposedData } = request;
  // Walking the proposal rather than the table gives a row only to what was proposed, and keeps
  // its order. A field proposed as null still has its key, so it gets a row that reads as no data.
  return Object.keys(proposedData)
    .filter(isProposalField)
    .map((key) => {
      const field = PROPOSAL_FIELDS[key];
      const end = objectAt(originalData, field.end);
      // For 'started_at' this is originalData.started_at; for 'check_in_address' it is
      // originalData.check_in.location_address. If the end object is absent the old address is
      // undefined, which is shown as no data.
      const before = field.value === undefined ? end?.location_address : originalData[field.value];
      // The old time and its offset lie in different places: the time at the top level, the offset
      // inside 'check_in' or 'check_out'.
      const beforeOffset = field.timed ? offsetAt(end, 'timezone_offset_minutes') : undefined;
      // The proposal keeps its offset beside the value, for example
      // 'started_at_timezone_offset_minutes'. It may differ from the old one, so each side is
      // formatted with its own; without one, a moment is shown in the device's zone.
      const afterOffset = field.timed
        ? offsetAt(proposedData, `${key}_timezone_offset_minutes`)
        : undefined;
      return {
        key,
        label: proposalFieldLabel(key, l10n),
        before: formatApprovalValue(before, beforeOffset, l10n),
        after: formatApprovalValue(proposedData[key], afterOffset, l10n),
      };
    });
}
