import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SupportCase } from './models/support_case';

type Labels = Readonly<Record<string, (l10n: AppLocalizations) => string>>;

const TOPICS: Labels = {
  ACCESS: (l) => l.topicAccess,
  CLOCKING: (l) => l.topicClocking,
  SYNC: (l) => l.topicSync,
  LEAVE: (l) => l.topicLeave,
  REPORTS: (l) => l.topicReports,
  CONFIGURATION: (l) => l.topicConfiguration,
};

const PRIORITIES: Labels = {
  LOW: (l) => l.priorityLow,
  HIGH: (l) => l.priorityHigh,
};

const STATUSES: Labels = {
  OPEN: (l) => l.supportStatusOpen,
  IN_PROGRESS: (l) => l.supportStatusInProgress,
  CLOSED: (l) => l.supportStatusClosed,
};

function label(table: Labels, code: string, l10n: AppLocalizations, other: string): string {
  const text = Object.hasOwn(table, code) ? table[code] : undefined;
  return text ? text(l10n) : other;
}

/** A topic's label; an unknown code reads "Other". */
export function supportTopicLabel(l10n: AppLocalizations, code: string): string {
  return label(TOPICS, code, l10n, l10n.topicOther);
}

/** A priority's label; an unknown code reads "Normal". */
export function supportPriorityLabel(l10n: AppLocalizations, code: string): string {
  return label(PRIORITIES, code, l10n, l10n.priorityNormal);
}

/** A status's label; an unknown code reads "Cancelled" (and still counts as open). */
export function supportStatusLabel(l10n: AppLocalizations, code: string): string {
  return label(STATUSES, code, l10n, l10n.supportStatusCancelled);
}

/** Replies and cancellation are offered until the request is closed or cancelled. */
export function isSupportCaseOpen(status: string): boolean {
  return status !== 'CLOSED' && status !== 'CANCELLED';
}

/** "Topic · status", under a request's subject. */
export function supportCaseSubtitle(
  l10n: AppLocalizations,
  supportCase: Pick<SupportCase, 'category' | 'status'>,
): string {
  return `${supportTopicLabel(l10n, supportCase.category)} · ${supportStatusLabel(l10n, supportCase.status)}`;
}

const MIN_SUBJECT_LENGTH = 5;
const MIN_DESCRIPTION_LENGTH = 10;

/** The subject's error: fewer than 5 characters once trimmed. */
export function supportSubjectError(l10n: AppLocalizations, subject: string): string | undefined {
  return subject.trim().length < MIN_SUBJECT_LENGTH ? l10n.requiredField : undefined;
}

/** The description's error: fewer than 10 characters once trimmed. */
export function supportDescriptionError(
  l10n: AppLocalizations,
  description: string,
): string | undefined {
  return description.trim().length < MIN_DESCRIPTION_LENGTH ? l10n.requiredField : undefined;
}
